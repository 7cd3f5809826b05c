import { createHash } from 'node:crypto'
import { setOwn } from './own'

// What the request log keeps of a request: secrets masked, and every value cut
// to a bounded size and depth, so the log never holds a password or a code and
// reading it back always works, whatever was sent.

/** Field names whose values never reach the log: passwords, wallet passwords, SMS and acceptance codes, identity numbers. */
const SECRET_FIELDS = new Set(['password', 'password1', 'repassword', 'pwd', 'code', 'sms_code', 'service_code', 'idcard', 'id_card'])

export const MASK = '***'

/** Tokens are kept only as a fingerprint: the log can tell which token came, never what it was. */
const TOKEN_FIELDS = new Set(['token', 'access_token', 'identity_token', 'x-control-key'])

export function tokenPrint(token: string): string {
  return 'sha256:' + createHash('sha256').update(token).digest('hex').slice(0, 16)
}

const MAX_DEPTH = 8
const MAX_ITEMS = 50
const MAX_TEXT = 500

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase())
}

function cutText(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…(${text.length})` : text
}

/** A copy of `value` fit for the log. */
export function forLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return cutText(value)
  if (value === null || typeof value !== 'object') return typeof value === 'bigint' || typeof value === 'function' ? String(value) : value
  if (depth >= MAX_DEPTH) return '…'
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_ITEMS).map((item) => forLog(item, depth + 1))
    if (value.length > MAX_ITEMS) items.push(`…(${value.length})`)
    return items
  }
  const out: Record<string, unknown> = {}
  const keys = Object.keys(value)
  for (const key of keys.slice(0, MAX_ITEMS)) {
    const v = (value as Record<string, unknown>)[key]
    const given = v !== undefined && v !== null && v !== ''
    const kept = !given ? forLog(v, depth + 1) : isSecretField(key) ? MASK : TOKEN_FIELDS.has(key.toLowerCase()) ? tokenPrint(String(v)) : forLog(v, depth + 1)
    setOwn(out, cutText(key), kept)
  }
  if (keys.length > MAX_ITEMS) out['…'] = `${keys.length} keys`
  return out
}
