// What the external logins hand the mobile binding: the identity travels in the page
// address as URI-encoded JSON text; the provider's proof stays in memory, never in an address.
import { isEnvelope } from '@/common/utils/envelope'
import { pageUrl, type Query, type Route } from '@/common/utils/route'

export type ExternalKind = 'wechat' | 'apple'

export const BIND_MOBILE_ROUTE: Route = 'pages/login/bind-mobile/bind-mobile'

/** The key that carries each kind of identity, in login bodies and in the binding's address. */
export const IDENTITY_KEY: Record<ExternalKind, 'unionid' | 'ios_openid'> = { wechat: 'unionid', apple: 'ios_openid' }

/** The binding page's query for an identity: its JSON text (the address encodes it). */
export function bindMobileQuery(kind: ExternalKind, identity: string): Query {
  return { [IDENTITY_KEY[kind]]: JSON.stringify(identity) }
}

export function bindMobileUrl(kind: ExternalKind, identity: string): string {
  return pageUrl(BIND_MOBILE_ROUTE, bindMobileQuery(kind, identity))
}

/** The identity in one query value; "" when the value is not URI-encoded JSON text of a non-empty text. */
export function readIdentity(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return ''
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw))
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

/** The binding page's query: `unionid` wins when both keys are present. */
export function readBindQuery(query: Record<string, string | undefined>): { unionid: string; iosOpenid: string } {
  const unionid = readIdentity(query.unionid)
  return { unionid, iosOpenid: unionid ? '' : readIdentity(query.ios_openid) }
}

// Proof fields by kind and identity, kept for the binding that may follow a refused login.
const proofs = new Map<string, Record<string, string>>()

export function keepProof(kind: ExternalKind, identity: string, proof: Record<string, string>): void {
  proofs.set(`${kind}:${identity}`, { ...proof })
}

/** The proof fields for an identity; none when this run of the app did not obtain one. */
export function proofFor(kind: ExternalKind, identity: string): Record<string, string> {
  return { ...(proofs.get(`${kind}:${identity}`) ?? {}) }
}

// a failure that the server answered is a reply envelope, not a missing reply
export { isEnvelope }

/** Status 2 on a login: the account is disabled. */
export function isDisabledAccount(value: unknown): boolean {
  return isEnvelope(value) && Number(value.status) === 2
}
