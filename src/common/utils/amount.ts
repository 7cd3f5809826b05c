// The one rule for an amount of money that a master types or a request carries: yuan written
// in decimal (a text or a number), at most two decimals, above zero and within a ceiling, kept
// in fen. Hex, binary and exponent forms are no amounts. The app checks with it before it
// sends and the stand-in server on arrival, so both refuse the same forms with the same words.

/** The ceiling of an amount unless a rule states its own: 100000 yuan. */
export const AMOUNT_MAX_FEN = 10_000_000

export interface AmountRule {
  /** what the refusals call the amount ("报价金额") */
  label: string
  /** the largest amount taken, in fen */
  maxFen?: number
  /** 0 is an amount too (a price that is switched off) */
  zero?: boolean
}

export type AmountProblem = 'form' | 'decimals' | 'zero' | 'max'

export type AmountReading = { ok: true; fen: number } | { ok: false; problem: AmountProblem; text: string }

const DECIMAL = /^(\d+)(?:\.(\d+))?$/
// more whole digits than any ceiling has: refused before they reach a number
const WHOLE_DIGITS_MAX = 12

/** Fen as yuan without needless decimals (10000000 -> "100000", 150 -> "1.5"). */
export function plainYuan(fen: number): string {
  const whole = Math.floor(fen / 100)
  const cents = fen % 100
  if (cents === 0) return String(whole)
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

function refusal(problem: AmountProblem, rule: AmountRule, maxFen: number): AmountReading {
  const texts: Record<AmountProblem, string> = {
    form: `请输入正确的${rule.label}`,
    decimals: `${rule.label}最多保留两位小数`,
    zero: `${rule.label}必须大于0`,
    max: `${rule.label}不能超过${plainYuan(maxFen)}元`,
  }
  return { ok: false, problem, text: texts[problem] }
}

/** The amount in fen, or why it is none. */
export function readAmount(value: unknown, rule: AmountRule): AmountReading {
  const maxFen = rule.maxFen ?? AMOUNT_MAX_FEN
  let text: string
  if (typeof value === 'number') {
    // a number's shortest text; a huge or tiny one comes out in exponent form and is refused
    if (!Number.isFinite(value)) return refusal('form', rule, maxFen)
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return refusal('form', rule, maxFen)
  }
  const m = DECIMAL.exec(text)
  if (!m) return refusal('form', rule, maxFen)
  const [, wholeDigits, part = ''] = m
  if (part.length > 2) return refusal('decimals', rule, maxFen)
  const whole = wholeDigits.replace(/^0+(?=\d)/, '')
  if (whole.length > WHOLE_DIGITS_MAX) return refusal('max', rule, maxFen)
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  if (fen === 0 && !rule.zero) return refusal('zero', rule, maxFen)
  if (fen > maxFen) return refusal('max', rule, maxFen)
  return { ok: true, fen }
}

const SHOWN = /^-?\d+(\.\d+)?$/

/**
 * An amount the server sent, as the page shows it: a decimal as it came, anything else (no
 * number, "Infinity", an exponent or hex form) as "--", so no page ever reads "Infinity元".
 * Nothing sent shows nothing.
 */
export function amountShown(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number') return Number.isFinite(value) && SHOWN.test(String(value)) ? String(value) : '--'
  if (typeof value === 'string') return SHOWN.test(value.trim()) ? value : '--'
  return '--'
}

/** A decimal amount with exactly two decimals ("12" -> "12.00"), or null when it is none. */
export function twoDecimals(value: unknown): string | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  return SHOWN.test(text) ? Number(text).toFixed(2) : null
}
