/**
 * Outside login providers as the stand-in server plays them: the carrier's
 * one-tap service (with its "getPhoneNumber" function), WeChat login and
 * Apple login.
 *
 * A phone number, a WeChat union id or an Apple user id alone proves nothing,
 * so each provider issues a proof for the identity it hands the app, and the
 * platform's login handlers accept the identity only together with that proof:
 *
 *   one-tap   `access_token` + `openid`   -> the phone number it was issued for
 *   WeChat    `auth_code`                 -> the union id it was issued for
 *   Apple     `identity_token`            -> the Apple user id it was issued for
 *
 * A proof stays valid for `proofTtlMs` (10 minutes by default) and may be shown
 * more than once in that time, because a refused WeChat or Apple login goes on
 * to the mobile binding, which sends the same proof again.
 *
 * Provider routes (POST, JSON body, reply envelope {status, msg, data}); mount
 * them with `handleProviderRequest(path, body)`, which answers `null` for any
 * other path:
 *
 *   /stand-in/onetap/pre-login.json         {}                      -> data {phone}  (status 0 while one-tap is off)
 *   /stand-in/onetap/authorize.json         {phone}                 -> data {access_token, openid}
 *   /stand-in/onetap/get-phone-number.json  {access_token, openid}  -> data {phoneNumber}
 *   /stand-in/wechat/authorize.json         {unionid}               -> data {unionid, auth_code}
 *   /stand-in/apple/authorize.json          {openid}                -> data {openid, identity_token}
 *
 * Checks for the platform's login handlers: `proofProblem(path, body)` gives the
 * refusal text for a login or binding whose proof does not hold, null otherwise;
 * each check on its own gives true or false:
 *
 *   /user/one-login.json     checkOneTap(body.access_token, body.openid, body.username)
 *   /user/one-loginwx.json   checkWechat(body.auth_code, body.unionid)
 *   /user/one-loginios.json  checkApple(body.identity_token, body.ios_openid)
 *
 * The bindings (the same endpoints with `username` and `code`) carry the same
 * proof and are checked the same way. The fixed external-login password is
 * checked by the login handlers themselves (settings.externalLoginSecret).
 */
import { randomBytes } from 'node:crypto'

import type { Envelope } from '../core/envelope'
import { clockMs } from '../core/clock'
export type { Envelope }

export interface ProviderOptions {
  /** the clock, ms */
  now?: () => number
  /** how long a proof is accepted, ms */
  proofTtlMs?: number
  /** the number of the stand-in phone's SIM, offered by the one-tap sheet */
  simPhone?: string
}

interface Proof {
  subject: string
  issuedAt: number
}

const MOBILE = /^1[3-9]\d{9}$/

/** Every path the providers' stand-ins answer. */
export const providerPaths = [
  '/stand-in/onetap/pre-login.json',
  '/stand-in/onetap/authorize.json',
  '/stand-in/onetap/get-phone-number.json',
  '/stand-in/wechat/authorize.json',
  '/stand-in/apple/authorize.json',
] as const

/** Proofs kept per provider at most; the oldest go first. */
const MAX_PROOFS = 1000

function ok(data: unknown): Envelope {
  return { status: 1, msg: '', data }
}

function refuse(msg: string): Envelope {
  return { status: 0, msg, data: null }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function token(prefix: string): string {
  return `${prefix}${randomBytes(18).toString('base64url')}`
}

export function createProviders(options: ProviderOptions = {}) {
  const now = options.now ?? clockMs
  const ttl = options.proofTtlMs ?? 10 * 60 * 1000
  const defaultSim = options.simPhone ?? '13800138000'

  let oneTapAvailable = true
  let simPhone = defaultSim
  // one-tap access tokens keyed by token; the openid is bound in beside it
  const oneTap = new Map<string, Proof & { openid: string }>()
  const wechat = new Map<string, Proof>()
  const apple = new Map<string, Proof>()

  function fresh(proof: Proof | undefined): proof is Proof {
    return proof !== undefined && now() - proof.issuedAt <= ttl
  }

  /** Keeps a new proof; expired ones go, and at most MAX_PROOFS stay, so memory stays flat. */
  function keep<P extends Proof>(proofs: Map<string, P>, key: string, proof: P): void {
    for (const [k, p] of proofs) {
      if (fresh(p) && proofs.size < MAX_PROOFS) break
      proofs.delete(k)
    }
    proofs.set(key, proof)
  }

  function checkOneTap(accessToken: unknown, openid: unknown, phone: unknown): boolean {
    const proof = oneTap.get(text(accessToken))
    return fresh(proof) && proof.openid === text(openid) && proof.subject === text(phone) && text(phone) !== ''
  }

  function checkWechat(authCode: unknown, unionid: unknown): boolean {
    const proof = wechat.get(text(authCode))
    return fresh(proof) && text(unionid) !== '' && proof.subject === text(unionid)
  }

  function checkApple(identityToken: unknown, iosOpenid: unknown): boolean {
    const proof = apple.get(text(identityToken))
    return fresh(proof) && text(iosOpenid) !== '' && proof.subject === text(iosOpenid)
  }

  /** The one-tap "getPhoneNumber" function: the phone a valid access token was issued for. */
  function getPhoneNumber(accessToken: unknown, openid: unknown): string | null {
    const proof = oneTap.get(text(accessToken))
    if (!fresh(proof) || proof.openid !== text(openid)) return null
    return proof.subject
  }

  /** Why a login or binding request is refused for its proof; null when the proof holds. */
  function proofProblem(path: string, body: unknown): string | null {
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
    switch (path) {
      case '/user/one-login.json':
        return checkOneTap(b.access_token, b.openid, b.username) ? null : '一键登录校验失败，请重试'
      case '/user/one-loginwx.json':
        return checkWechat(b.auth_code, b.unionid) ? null : '微信授权已失效，请重新登录'
      case '/user/one-loginios.json':
        return checkApple(b.identity_token, b.ios_openid) ? null : 'Apple 授权已失效，请重新登录'
      default:
        return null
    }
  }

  function handleProviderRequest(path: string, body: unknown): Envelope | null {
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
    switch (path) {
      case '/stand-in/onetap/pre-login.json':
        return oneTapAvailable ? ok({ phone: simPhone }) : refuse('本机暂不支持一键登录')
      case '/stand-in/onetap/authorize.json': {
        if (!oneTapAvailable) return refuse('本机暂不支持一键登录')
        const phone = text(b.phone) || simPhone
        if (!MOBILE.test(phone)) return refuse('本机号码无效')
        const accessToken = token('ot-')
        const openid = token('oid-')
        keep(oneTap, accessToken, { subject: phone, issuedAt: now(), openid })
        return ok({ access_token: accessToken, openid })
      }
      case '/stand-in/onetap/get-phone-number.json': {
        const phone = getPhoneNumber(b.access_token, b.openid)
        return phone ? ok({ phoneNumber: phone }) : refuse('取号失败')
      }
      case '/stand-in/wechat/authorize.json': {
        const unionid = text(b.unionid).trim()
        if (!unionid) return refuse('缺少微信身份')
        const authCode = token('wx-')
        keep(wechat, authCode, { subject: unionid, issuedAt: now() })
        return ok({ unionid, auth_code: authCode })
      }
      case '/stand-in/apple/authorize.json': {
        const openid = text(b.openid).trim()
        if (!openid) return refuse('缺少 Apple 身份')
        const identityToken = token('ap-')
        keep(apple, identityToken, { subject: openid, issuedAt: now() })
        return ok({ openid, identity_token: identityToken })
      }
      default:
        return null
    }
  }

  return {
    handleProviderRequest,
    proofProblem,
    checkOneTap,
    checkWechat,
    checkApple,
    getPhoneNumber,
    /** how many proofs are kept, of all providers */
    proofCount() {
      return oneTap.size + wechat.size + apple.size
    },
    /** switches the stand-in phone's one-tap support (the pre-login fails while off) */
    setOneTapAvailable(value: boolean) {
      oneTapAvailable = value
    },
    setSimPhone(phone: string) {
      simPhone = phone
    },
    /** back to the start: one-tap on, the default SIM, no proofs */
    reset() {
      oneTapAvailable = true
      simPhone = defaultSim
      oneTap.clear()
      wechat.clear()
      apple.clear()
    },
  }
}

export type Providers = ReturnType<typeof createProviders>
