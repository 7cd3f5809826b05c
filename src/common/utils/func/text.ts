// Text helpers: masking, shortening, highlighting, query text, and the number-password check.
import { showToast } from '@/platform/ui'

function chars(text: string): string[] {
  return Array.from(text)
}

/** Hides `count` characters from position `pos` (1-based) with one "*" each. */
export function hideStrByPos(text: string, pos: number, count = 1): string {
  const list = chars(String(text ?? ''))
  const start = pos - 1
  if (start < 0 || list.length < start + count) return String(text ?? '')
  return [...list.slice(0, start), '*'.repeat(count), ...list.slice(start + count)].join('')
}

export function ellipsisSentence(text: string, n: number): string {
  const list = chars(String(text ?? ''))
  return list.length > n ? `${list.slice(0, n).join('')}...` : String(text ?? '')
}

const MARKUP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => MARKUP[ch])
}

/**
 * Rich text with every match of `pattern` coloured. Each stretch of the text is escaped, so markup
 * in a remark shows as text and never becomes elements.
 */
export function hightlightText(text: string | null | undefined, pattern: RegExp | string, color: string): string {
  if (!text) return ''
  const source = String(text)
  const flags = pattern instanceof RegExp ? pattern.flags : ''
  const re = new RegExp(pattern instanceof RegExp ? pattern.source : pattern, flags.includes('g') ? flags : `${flags}g`)
  const style = escapeHtml(`color: ${color};`)
  let out = ''
  let last = 0
  for (let m = re.exec(source); m; m = re.exec(source)) {
    if (m[0] === '') {
      re.lastIndex += 1
      continue
    }
    const whole = m[0]
    const group = m[1] ?? whole
    const at = whole.indexOf(group)
    out += escapeHtml(source.slice(last, m.index))
    out += escapeHtml(whole.slice(0, at))
    out += `<span style="${style}">${escapeHtml(group)}</span>`
    out += escapeHtml(whole.slice(at + group.length))
    last = m.index + whole.length
  }
  return out + escapeHtml(source.slice(last))
}

/** url + "?" + name=value pairs, unencoded: the caller encodes the finished link. */
export function spliceLink(url: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.keys(params).map((key) => `${key}=${params[key]}`)
  return pairs.length ? `${url}?${pairs.join('&')}` : url
}

/** Query text of an object; nested objects become name[field]=value. */
export function serialize(obj: Record<string, any> | any[], prefix?: string): string {
  const parts: string[] = []
  for (const field in obj) {
    if (!Object.prototype.hasOwnProperty.call(obj, field)) continue
    const name = prefix ? `${prefix}[${field}]` : field
    const value = (obj as Record<string, any>)[field]
    const part =
      value !== null && typeof value === 'object'
        ? serialize(value, name)
        : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`
    if (part) parts.push(part)
  }
  return parts.join('&')
}

// Mobile numbers, area-code numbers and "400" service numbers, found anywhere in a text.
const PHONE_RUN = /1[3-9]\d{9}|0\d{2,3}-\d{7,8}|400-?\d{3}-?\d{4}/g

function maskDigitsKeepLastTwo(run: string, keep: number): string {
  // keep the first `keep` characters (area code or "400" with its dash), hide every further
  // digit except the last two; dashes stay
  let digitsLeft = run.slice(keep).replace(/\D/g, '').length
  let out = run.slice(0, keep)
  for (const ch of run.slice(keep)) {
    if (!/\d/.test(ch)) {
      out += ch
      continue
    }
    out += digitsLeft > 2 ? '*' : ch
    digitsLeft -= 1
  }
  return out
}

function maskPhoneRun(run: string): string {
  if (/^1[3-9]\d{9}$/.test(run)) return `${run.slice(0, 5)}****${run.slice(-2)}`
  if (run.startsWith('400')) return maskDigitsKeepLastTwo(run, 3)
  return maskDigitsKeepLastTwo(run, run.indexOf('-') + 1)
}

/** The text with every phone number in it masked; a text without one comes back unchanged. */
export function _matchPhoneNum(text: string): string {
  if (typeof text !== 'string' || !text) return text
  return text.replace(PHONE_RUN, maskPhoneRun)
}

export function checkPwd(value: string | number | null | undefined, operator: '==' | '>=', n: number): boolean {
  const text = value === null || value === undefined ? '' : String(value)
  if (/[^0-9]/.test(text)) {
    showToast({ title: '密码必须为数字' })
    return false
  }
  if (operator === '==' && text.length !== n) {
    showToast({ title: `密码长度必须为${n}位` })
    return false
  }
  if (operator === '>=' && text.length < n) {
    showToast({ title: `密码长度必须大于等于${n}位` })
    return false
  }
  return true
}
