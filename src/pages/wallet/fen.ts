// Money arithmetic in fen (integer cents): yuan as the server sends them ("299.5", 1000,
// "1000.00") are read digit by digit, so sums and differences never pick up float dust.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Yuan as a number or text, in fen; NaN when it is no amount. Rounds half up at the third decimal. */
export function toFen(yuan: unknown): number {
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return Number.NaN
    // a number's shortest text is exact for every amount a wallet holds
    yuan = String(yuan)
  }
  if (typeof yuan !== 'string') return Number.NaN
  const m = DECIMAL.exec(yuan.trim())
  if (!m || (m[2] === '' && !m[3])) return Number.NaN
  const [, sign, whole, part = ''] = m
  const cents = Number(whole || '0') * 100 + Number((part + '00').slice(0, 2))
  const rounded = cents + (Number(part[2] ?? '0') >= 5 ? 1 : 0)
  return sign === '-' ? -rounded : rounded
}

/** Fen as yuan with two decimals ("97.00"). */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Fen as a yuan number (20050 -> 200.5). */
export function fenYuan(fen: number): number {
  return Math.round(fen) / 100
}
