// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createProviders } from '../../../server/ext/providers'

/**
 * The clock is a plain variable that moves only through tick(), so expiry is tested without
 * waiting. A proof issued at 1,000,000 with a lifetime of 60,000 ms is out of date at 1,060,001.
 */
function setup() {
  let now = 1_000_000
  const p = createProviders({ now: () => now, proofTtlMs: 60_000 })
  return { p, tick: (ms: number) => (now += ms) }
}

/**
 * The type is asserted, not checked, so use this on replies that are expected to succeed.
 */
const data = <T>(reply: unknown) => (reply as { data: T }).data

describe('provider proofs', () => {
  it('one-tap: the phone number comes back only for the token and openid issued together', () => {
    const { p, tick } = setup()
    expect(p.handleProviderRequest('/stand-in/onetap/pre-login.json', {})).toMatchObject({ status: 1 })
    const auth = data<{ access_token: string; openid: string }>(
      p.handleProviderRequest('/stand-in/onetap/authorize.json', { phone: '13800138000' }),
    )
    expect(data(p.handleProviderRequest('/stand-in/onetap/get-phone-number.json', auth))).toEqual({ phoneNumber: '13800138000' })
    expect(p.checkOneTap(auth.access_token, auth.openid, '13800138000')).toBe(true)

    // Each row changes one of the three values and keeps the others valid, so a check that skipped
    // one of them would let its row through.
    const refused: Array<[string, unknown, unknown, unknown]> = [
      ['another phone', auth.access_token, auth.openid, '13800138001'],
      ['another openid', auth.access_token, 'oid-x', '13800138000'],
      ['a made-up token', 'ot-made-up', auth.openid, '13800138000'],
      ['no token', undefined, auth.openid, '13800138000'],
    ]
    for (const [, token, openid, phone] of refused) expect(p.checkOneTap(token, openid, phone)).toBe(false)
    // The phone lookup is bound to the pair as well: a valid token with a foreign openid gets no
    // number.
    expect(p.handleProviderRequest('/stand-in/onetap/get-phone-number.json', { ...auth, openid: 'x' })).toMatchObject({ status: 0 })

    tick(60_001)
    expect(p.checkOneTap(auth.access_token, auth.openid, '13800138000')).toBe(false)
  })

  it('one-tap switched off fails the pre-login and issues nothing', () => {
    const { p } = setup()
    p.setOneTapAvailable(false)
    expect(p.handleProviderRequest('/stand-in/onetap/pre-login.json', {})).toMatchObject({ status: 0 })
    expect(p.handleProviderRequest('/stand-in/onetap/authorize.json', { phone: '13800138000' })).toMatchObject({ status: 0 })
    // The reset also brings back the availability that was switched off above, so the next
    // pre-login succeeds.
    p.reset()
    expect(p.handleProviderRequest('/stand-in/onetap/pre-login.json', {})).toMatchObject({ status: 1 })
  })

  it.each([
    ['WeChat', '/stand-in/wechat/authorize.json', { unionid: 'wx-1' }, 'auth_code', 'checkWechat' as const],
    ['Apple', '/stand-in/apple/authorize.json', { openid: 'ap-1' }, 'identity_token', 'checkApple' as const],
  ])('%s: the proof holds for its own identity, again for the binding, until it expires', (_name, path, body, field, check) => {
    const { p, tick } = setup()
    // The request body has a single field, and its value is the identity that the proof is issued
    // for.
    const identity = Object.values(body)[0]
    const proof = data<Record<string, string>>(p.handleProviderRequest(path, body))[field]
    expect(p[check](proof, identity)).toBe(true)
    // Repeated on purpose: checking must not use the proof up, because a refused login sends it
    // again with the binding.
    expect(p[check](proof, identity)).toBe(true)
    expect(p[check](proof, `${identity}-other`)).toBe(false)
    expect(p[check]('made-up', identity)).toBe(false)
    // An empty identity must fail even with a valid proof, and authorizing without an identity, as
    // at the end, must issue none.
    expect(p[check](proof, '')).toBe(false)
    tick(60_001)
    expect(p[check](proof, identity)).toBe(false)
    expect(p.handleProviderRequest(path, {})).toMatchObject({ status: 0 })
  })

  it('tells the login handlers which requests lack their proof', () => {
    const { p } = setup()
    const wx = data<{ auth_code: string }>(p.handleProviderRequest('/stand-in/wechat/authorize.json', { unionid: 'wx-9' }))
    const one = data<{ access_token: string; openid: string }>(
      p.handleProviderRequest('/stand-in/onetap/authorize.json', { phone: '13800138002' }),
    )
    // The last column says whether the request should pass. A binding that adds a phone number and
    // code still passes with the same proof, while a missing proof or one for another identity
    // does not. The password login needs none, so it passes without one.
    const cases: Array<[string, Record<string, unknown>, boolean]> = [
      ['/user/one-loginwx.json', { unionid: 'wx-9', auth_code: wx.auth_code }, true],
      ['/user/one-loginwx.json', { unionid: 'wx-9', auth_code: wx.auth_code, username: '13800138000', code: '1234' }, true],
      ['/user/one-loginwx.json', { unionid: 'wx-9' }, false],
      ['/user/one-loginwx.json', { unionid: 'wx-other', auth_code: wx.auth_code }, false],
      ['/user/one-login.json', { username: '13800138002', ...one }, true],
      ['/user/one-login.json', { username: '13800138000', ...one }, false],
      ['/user/one-loginios.json', { ios_openid: 'ap-1' }, false],
      ['/user/login.json', { username: '13800138000' }, true],
    ]
    // proofProblem returns null when nothing is wrong, so null stands for a request that holds.
    for (const [path, body, holds] of cases) expect(p.proofProblem(path, body) === null).toBe(holds)
  })

  it('answers only its own routes', () => {
    // Null, unlike a reply with status 0, tells the caller that the path does not belong here.
    expect(setup().p.handleProviderRequest('/user/one-login.json', {})).toBeNull()
  })
})
