// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiEntries } from '@/common/utils/api'
import { readSettings } from '../../../server/core/settings'
import { useStandIn } from './standin'

const server = useStandIn()
/**
 * Taken from the settings and not written out, so these tests follow whatever secret is
 * configured.
 */
const secret = readSettings().externalLoginSecret

/** A one-tap login body with the proof the carrier's stand-in issues for the phone. */
async function oneTapBody(phone: string) {
  // A new proof is asked for on each call, and its fields are spread over the login body last, so
  // they would win over a field of the same name.
  const proof = await server.post('/stand-in/onetap/authorize.json', { phone })
  return { username: phone, password: secret, ...(proof.data as object) }
}

// Paths reached before a login: the splash, login, registration and reset
// pages, and the catalogues they show.
const publicPaths = new Set([
  'edition.check', 'edition.about', 'user.send', 'user.register', 'user.login', 'user.smsLogin', 'user.oneLogin',
  'user.weChatLogin', 'user.iosLogin', 'user.changePassword', 'user.activityStatus', 'user.verifyInvitationCode',
  'news.indexImage', 'serviceInfo.city', 'serviceInfo.cate',
])

describe('every path of the table', () => {
  // The bodies are empty, so many paths may well refuse. Only the shape of the envelope is
  // checked, and that a valid token never leads to 401.
  it('answers a POST with an envelope, logged in or not', async () => {
    const token = await server.login()
    // Log out last, so that the token holds for every other path.
    const entries = apiEntries().sort(([a], [b]) => Number(a === 'user.logout') - Number(b === 'user.logout'))
    for (const [key, path] of entries) {
      const reply = await server.post(path, {}, token)
      // The key given as the second argument names the path in a failure, which the loop would
      // otherwise hide.
      expect(typeof reply.status, key).toBe('number')
      expect(typeof reply.msg, key).toBe('string')
      expect(reply, key).toHaveProperty('data')
      expect(reply.status, key).not.toBe(401)
    }
  })

  it('answers 401 without a token except on the paths used before login', async () => {
    for (const [key, path] of apiEntries()) {
      // A token that was never issued must be treated exactly like a missing one.
      for (const token of ['', 'not-a-token']) {
        const reply = await server.post(path, {}, token)
        // Public paths may still refuse an empty body with another status, so only 401 is ruled
        // out for them.
        if (publicPaths.has(key)) expect(reply.status, key).not.toBe(401)
        else expect(reply, `${key} with "${token}"`).toMatchObject({ status: 401, data: null })
      }
    }
  })

  it('answers an unknown path with a refusal and HTTP 404', async () => {
    const res = await server.raw('/order/no-such.json', { method: 'POST', body: '{}' })
    // An unknown path is refused on both levels, by the HTTP status and by status 0 in the
    // envelope.
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ status: 0, msg: expect.stringContaining('/order/no-such.json') })
  })
})

describe('login and the token', () => {
  it('logs 13800138000 in with its password and gives the master record only with the token', async () => {
    const login = await server.post('/user/login.json', { pushkey: 'cid', brand: 'test', username: '13800138000', password: 'abc123456' })
    expect(login.status).toBe(1)
    // The login reply carries only the token, 48 hex digits, as its data. The master record has to
    // be fetched with it from my.json.
    expect(login.data).toMatch(/^[0-9a-f]{48}$/)
    const mine = await server.post('/information/my.json', undefined, login.data)
    expect(mine.status).toBe(1)
    expect(mine.data).toMatchObject({ user_id: 8000, nameinfo: '王建国', phone: '13800138000', city: { name: '广州市' } })
    expect(mine.data.skill.length).toBeGreaterThan(0)
    expect(await server.post('/information/my.json')).toMatchObject({ status: 401 })
  })

  // The second row has a wrong password and still gets status 2, so the disabled state takes
  // precedence over the password error. The one-tap row is a function because its proof comes from
  // the running server, which is not available while this table is built.
  it.each([
    ['/user/login.json', { username: '13800138003', password: 'abc123456' }],
    ['/user/login.json', { username: '13800138003', password: 'wrong-password' }],
    ['/user/sms-login.json', { username: '13800138003', code: '1234', invitation_code: '' }],
    ['/user/one-login.json', () => oneTapBody('13800138003')],
  ])('answers status 2 for the disabled account on %s', async (path, body) => {
    const sent = typeof body === 'function' ? await body() : body
    expect(await server.post(path, sent)).toMatchObject({ status: 2, msg: '您的账号已被禁用' })
  })

  // The two refusals differ: a known phone with a wrong password gets one message, and a phone
  // that is not registered gets another.
  it.each([
    [{ username: '13800138000', password: 'abc12345' }, '账号或密码错误'],
    [{ username: '13900000000', password: 'abc123456' }, '尚未注册'],
  ])('refuses %o', async (body, msg) => {
    const reply = await server.post('/user/login.json', body)
    expect(reply.status).toBe(0)
    expect(reply.msg).toContain(msg)
    expect(reply.data).toBeNull()
  })

  // The envelope's status on my.json stands for the state of the certification: 1 is certified,
  // while 0 and 2 are not errors of the request.
  it.each([
    ['13800138001', 0],
    ['13800138002', 2],
    ['13800138004', 1],
  ])('gives %s the certification status %i on my.json', async (phone, status) => {
    const token = await server.login(phone)
    const reply = await server.post('/information/my.json', {}, token)
    expect(reply.status).toBe(status)
    // Both directions are checked at once: status 1 must come without a message, and status 0 or 2
    // must come with one.
    expect(typeof reply.msg === 'string' && reply.msg.length > 0).toBe(status !== 1)
  })

  it('ends the session on logout and issues a new token on every login', async () => {
    const first = await server.login()
    const second = await server.login()
    expect(first).not.toBe(second)
    // Only the token sent is ended. The second session of the same master goes on, so sessions are
    // tied to tokens and not to accounts.
    expect(await server.post('/user/logout.json', undefined, first)).toMatchObject({ status: 1 })
    expect(await server.post('/information/my.json', {}, first)).toMatchObject({ status: 401 })
    expect(await server.post('/information/my.json', {}, second)).toMatchObject({ status: 1 })
  })

  it('logs a new phone in by SMS code 1234 as a registered, uncertified master', async () => {
    expect(await server.post('/user/sms-login.json', { username: '13912345678', code: '1111', invitation_code: '' })).toMatchObject({ status: 0 })
    const reply = await server.post('/user/sms-login.json', { pushkey: '', brand: '', username: '13912345678', code: '1234', invitation_code: 'LP8000' })
    expect(reply.status).toBe(1)
    // Status 0 means uncertified here and not refused, which is why data still holds the new
    // master's record.
    expect(await server.post('/information/my.json', {}, reply.data)).toMatchObject({ status: 0, data: { phone: '13912345678' } })
  })

  it('binds a WeChat identity to a phone and logs in with it afterwards', async () => {
    const proof = await server.post('/stand-in/wechat/authorize.json', { unionid: 'wx-new-identity' })
    // One proof serves the four posts below that carry its real auth_code, so using a proof does
    // not consume it.
    const identity = { unionid: 'wx-new-identity', password: secret, pushkey: '', brand: '', auth_code: (proof.data as { auth_code: string }).auth_code }
    expect(await server.post('/user/one-loginwx.json', { ...identity, auth_code: 'made-up' })).toMatchObject({ status: 0, msg: '微信授权已失效，请重新登录' })
    // The proof and the secret are right, but no phone is bound to this identity yet, so the login
    // stops at status 0.
    expect(await server.post('/user/one-loginwx.json', identity)).toMatchObject({ status: 0 })
    // A valid proof alone is not enough: a wrong secret is refused with its own message.
    expect(await server.post('/user/one-loginwx.json', { ...identity, password: 'guess' })).toMatchObject({ status: 0, msg: '登录校验失败' })
    // Adding a phone and its SMS code to the same body binds the identity. The body that got
    // status 0 before the binding then logs in without a phone.
    const bound = await server.post('/user/one-loginwx.json', { ...identity, username: '13800138004', code: '1234' })
    expect(bound.status).toBe(1)
    const again = await server.post('/user/one-loginwx.json', identity)
    expect(again.status).toBe(1)
    expect(await server.post('/information/my.json', {}, again.data)).toMatchObject({ data: { phone: '13800138004' } })
  })
})

describe('request bodies', () => {
  // Each row breaks one field, and the message must name that field. Some fields are missing, like
  // price or city, and others have the wrong form, like a text order_id, a start_time given as the
  // number 9, or a money_flow of "in".
  it.each([
    ['/order/offer.json', { order_id: 20030 }, 'price'],
    ['/order/offer.json', { order_id: 'abc', price: '10' }, 'order_id'],
    ['/order/appoint.json', { order_id: 10004, up_door_time: '明天' }, 'up_door_time'],
    ['/user/login.json', { username: '13800138000' }, 'password'],
    ['master/phone-set.json', { status: 1, start_time: 9, end_time: '20:00' }, 'start_time'],
    ['/order/wait-finish-work.json', { remark: '', image: 'a.png', video: '', order_id: 10009 }, 'comments_money_image'],
    ['/activity/invite-record.json', {}, 'type'],
    ['/master/income.json', { money_flow: 'in' }, 'money_flow'],
    ['/master/join.json', { province: 440000 }, 'city'],
  ])('refuses %s with %o naming "%s"', async (path, body, field) => {
    const token = await server.login()
    const reply = await server.post(path, body, token)
    expect(reply.status).toBe(0)
    expect(reply.msg).toContain(field)
  })

  // A number sent as text is read as a number, a null filter counts as no filter, and a path
  // without parameters works without a body.
  it('accepts the forms the app sends: numbers as text, null filters, no body', async () => {
    const token = await server.login()
    expect(await server.post('/order/order-detail.json', { order_id: '10004' }, token)).toMatchObject({ status: 1 })
    expect(await server.post('/master/income.json', { page_size: 10, money_flow: null }, token, '?page=1')).toMatchObject({ status: 1 })
    expect(await server.post('/information/money.json', undefined, token)).toMatchObject({ status: 1 })
  })

  it('refuses a body that is not a JSON object', async () => {
    const token = await server.login()
    // The first body is broken JSON; the other two parse, but to an array and a string. All three
    // must give the same kind of refusal, and raw sends them exactly as written.
    for (const body of ['{"order_id":', '[1,2]', '"text"']) {
      const res = await server.raw('/order/order-detail.json', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body })
      expect(await res.json()).toMatchObject({ status: 0, msg: expect.stringContaining('JSON') })
    }
  })

  it('checks the login before the body', async () => {
    // The same body is refused for its order_id when a token is sent, so a 401 here shows that the
    // login is checked first.
    expect(await server.post('/order/offer.json', { order_id: 'abc' })).toMatchObject({ status: 401 })
  })
})
