/*
 * Opens, proves and closes the accounts of masters, and answers a few small lookups beside them.
 * The ways of logging in differ in their proof (password, SMS code, or shared secret with a
 * provider's proof) but all end in signIn, which issues the token. Each handler returns at its
 * first failed check, so the order of checks decides which message the app shows, and accounts are
 * registered or changed only after the proof has passed.
 */
import { timingSafeEqual } from 'node:crypto'
import type { LoginToken } from '../../src/api/types/account'
import { defineGroup, type Reply, type RequestContext } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { t } from '../core/schema'
import { makeSecret, secretMatches, type Master } from '../core/state'
import { isMobile, smsCodeOk, wrongCode } from './helpers'

/**
 * Passes code 2, which the other refusals written out here do not, so the app can tell a disabled
 * account from a failed check.
 */
const DISABLED = () => fail('您的账号已被禁用', 2)
/**
 * Digits only, six or more: "123456" passes, "12345" and "12345a" do not.
 */
const PASSWORD_RULE = /^\d{6,}$/

const loginFields = { pushkey: t.text().optional(), brand: t.text().optional() }

/**
 * timingSafeEqual throws when its buffers differ in length, so the byte lengths are compared
 * first. A value that is not a string never matches.
 */
function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * The disabled check is repeated here for callers that have not made it themselves, such as
 * oneLogin. No token is issued before it passes.
 */
function signIn(ctx: RequestContext<Master | null>, master: Master, msg = '登录成功'): Reply<LoginToken> {
  if (master.account.disabled) return DISABLED()
  return ok(ctx.world.issueToken(master), msg)
}

/**
 * An absent, blank or unknown code is ignored rather than refused, so a mistyped invitation never
 * blocks a registration. The master is already registered when this runs, hence the test that he
 * is not his own inviter.
 */
function applyInvitation(ctx: RequestContext<Master | null>, master: Master, code: unknown): void {
  const text = String(code ?? '').trim()
  const inviter = text ? ctx.world.masterByInvitationCode(text) : undefined
  if (inviter && inviter !== master) master.account.invitedBy = inviter.account.phone
}

/** Logs in or binds a WeChat or Apple identity. */
function thirdParty(ctx: RequestContext<Master | null>, field: 'unionid' | 'ios_openid'): Reply<LoginToken> {
  const { body, world } = ctx
  // The shared secret and the provider's proof both come before any lookup, so a caller without
  // them learns nothing about which identities are bound.
  if (!sameSecret(body.password, ctx.settings.externalLoginSecret)) return fail('登录校验失败')
  const problem = world.providers.proofProblem(ctx.path, body)
  if (problem) return fail(problem)
  const identity = String(body[field])
  if (!identity) return fail(`缺少参数 ${field}`)
  const key = field === 'unionid' ? 'weChatUnionid' : 'appleOpenid'
  // Masters are keyed by phone, so finding one by identity means scanning them all.
  const bound = [...world.masters.values()].find((m) => m.account[key] === identity)
  // The username decides the branch: without one this is a plain login, which needs an identity
  // bound earlier; with one it is a binding.
  if (body.username === undefined) {
    return bound ? signIn(ctx, bound) : fail('该账号尚未绑定手机号，请先绑定')
  }
  // Binding: the phone and the SMS code come with the identity.
  if (!isMobile(body.username)) return fail('手机号格式不正确')
  if (!smsCodeOk(ctx, body.code)) return wrongCode()
  const phone = String(body.username)
  // An existing account is reused and keeps its password; a new phone is registered with a
  // generated one.
  const master = world.masters.get(phone) ?? world.register(phone, Math.random().toString(36).slice(2))
  // Must stay ahead of the assignment below, or a disabled account would be given the identity
  // before signIn refused it.
  if (master.account.disabled) return DISABLED()
  master.account[key] = identity
  return signIn(ctx, master, '绑定成功')
}

export default defineGroup('user', {
  send: {
    auth: false,
    schema: { mobile: t.text(), event: t.str() },
    // Checks the phone against the event and reports success; nothing is generated or stored here.
    // Events other than register and change_password pass whether or not the phone has an account.
    handle: ({ body, world }) => {
      const mobile = String(body.mobile)
      if (!isMobile(mobile)) return fail('手机号格式不正确')
      const known = world.masters.has(mobile)
      if (body.event === 'register' && known) return fail('该手机号已注册，请直接登录')
      if (body.event === 'change_password' && !known) return fail('该手机号尚未注册')
      return ok(null, '验证码已发送')
    },
  },
  register: {
    auth: false,
    schema: {
      username: t.text(), code: t.text(), password: t.text(), password1: t.text(),
      invitation_code: t.text().optional(), ...loginFields,
    },
    // The SMS code is checked before the phone is looked up, so only someone holding the code is
    // told here that the number is taken. The account is created after the last check, so a
    // refused form leaves nothing behind.
    handle: (ctx) => {
      const { body, world } = ctx
      const phone = String(body.username)
      if (!isMobile(phone)) return fail('手机号格式不正确')
      if (!smsCodeOk(ctx, body.code)) return wrongCode()
      if (world.masters.has(phone)) return fail('该手机号已注册，请直接登录')
      if (!PASSWORD_RULE.test(String(body.password))) return fail('密码必须为6位以上数字')
      if (body.password !== body.password1) return fail('两次输入的密码必须一致')
      const master = world.register(phone, String(body.password))
      applyInvitation(ctx, master, body.invitation_code)
      return signIn(ctx, master, '注册成功')
    },
  },
  login: {
    auth: false,
    schema: { username: t.text(), password: t.text(), ...loginFields },
    handle: (ctx) => {
      const master = ctx.world.masters.get(String(ctx.body.username))
      if (!master) return fail('该手机号尚未注册')
      if (master.account.disabled) return DISABLED()
      const right = secretMatches(master.account.password, String(ctx.body.password))
      // The outcome is handed to the attempt counter under the phone's key, and its answer decides
      // the login, not the comparison alone. changePassword clears the same key, so both must
      // build it alike.
      const refusal = ctx.world.attempts.answer(`login:${master.account.phone}`, right, '密码', '账号或密码错误')
      if (refusal) return fail(refusal)
      return signIn(ctx, master)
    },
  },
  smsLogin: {
    auth: false,
    schema: { username: t.text(), code: t.text(), invitation_code: t.text().optional(), ...loginFields },
    handle: (ctx) => {
      const phone = String(ctx.body.username)
      if (!isMobile(phone)) return fail('手机号格式不正确')
      const known = ctx.world.masters.get(phone)
      if (known?.account.disabled) return DISABLED()
      if (!smsCodeOk(ctx, ctx.body.code)) return wrongCode()
      // A phone without an account gets one on its first SMS login.
      const master = known ?? ctx.world.register(phone, Math.random().toString(36).slice(2))
      // An invitation counts only for an account this very request created; an existing master
      // cannot gain an inviter by logging in.
      if (!known) applyInvitation(ctx, master, ctx.body.invitation_code)
      return signIn(ctx, master)
    },
  },
  oneLogin: {
    auth: false,
    schema: { username: t.text(), password: t.str(), access_token: t.text().optional(), openid: t.text().optional(), ...loginFields },
    handle: (ctx) => {
      // No SMS code is asked for: the shared secret and the provider's proof vouch for the phone,
      // so both must pass before an account is looked up or registered.
      if (!sameSecret(ctx.body.password, ctx.settings.externalLoginSecret)) return fail('登录校验失败')
      const problem = ctx.world.providers.proofProblem(ctx.path, ctx.body)
      if (problem) return fail(problem)
      const phone = String(ctx.body.username)
      if (!isMobile(phone)) return fail('手机号格式不正确')
      const master = ctx.world.masters.get(phone) ?? ctx.world.register(phone, Math.random().toString(36).slice(2))
      return signIn(ctx, master)
    },
  },
  weChatLogin: {
    auth: false,
    schema: { unionid: t.text(), password: t.str(), username: t.text().optional(), code: t.text().optional(), auth_code: t.text().optional(), ...loginFields },
    handle: (ctx) => thirdParty(ctx, 'unionid'),
  },
  iosLogin: {
    auth: false,
    schema: { ios_openid: t.text(), password: t.str(), username: t.text().optional(), code: t.text().optional(), identity_token: t.text().optional(), ...loginFields },
    handle: (ctx) => thirdParty(ctx, 'ios_openid'),
  },
  logout: {
    // Revokes just the token this request came with, unlike changePassword, which revokes by
    // master.
    handle: ({ world, token }) => {
      world.revokeToken(token)
      return ok(null, '已退出登录')
    },
  },
  changePassword: {
    auth: false,
    schema: { username: t.text(), password: t.text(), password1: t.text(), code: t.text() },
    // Works without a login, because the SMS code is the proof. Nothing is changed until the code
    // and both password checks have passed.
    handle: (ctx) => {
      const { body, world } = ctx
      const master = world.masters.get(String(body.username))
      if (!master) return fail('该手机号尚未注册')
      if (!smsCodeOk(ctx, body.code)) return wrongCode()
      if (!PASSWORD_RULE.test(String(body.password))) return fail('密码必须为6位以上数字')
      if (body.password !== body.password1) return fail('两次输入的密码必须一致')
      master.account.password = makeSecret(String(body.password))
      // a new password, proven by the SMS code, opens a locked login
      world.attempts.right(`login:${master.account.phone}`)
      world.revokeAll(master)
      return ok(null, '密码修改成功')
    },
  },
  fictitiousOrder: { handle: () => ok(null) },
  coordinate: {
    schema: { type: t.text(), address: t.str() },
    handle: ({ body }) => {
      // A steady made-up position near the city centre for each address.
      let h = 0
      // The >>> 0 keeps the hash an unsigned 32-bit number, so the remainders below are never
      // negative. "AB" gives 65, then 65 * 31 + 66 = 2081; an empty address stays at 0.
      for (const ch of String(body.address)) h = (h * 31 + ch.charCodeAt(0)) >>> 0
      const type = String(body.type)
      const shift = type === '3' ? 0.0065 : 0
      // The latitude offset runs from 0 to 0.1999 and the longitude offset from 0 to 0.2999,
      // before the shift type 3 adds to both. For "AB", 2081 % 2000 = 81 gives 23.058100, and 2081
      // >>> 11 = 1 gives 113.200100.
      const lat = 23.05 + (h % 2000) / 10000 + shift
      const lng = 113.2 + ((h >>> 11) % 3000) / 10000 + shift
      return ok({ lat: lat.toFixed(6), lng: lng.toFixed(6) })
    },
  },
  activityStatus: {
    auth: false,
    // Spreads into a new object, so changing the reply's fields does not change the world's own.
    handle: ({ world }) => ok({ ...world.activityStatus }),
  },
  verifyInvitationCode: {
    auth: false,
    schema: { inviteCode: t.text() },
    // Both outcomes are ok replies, told apart by status. A code whose owner is disabled or not
    // authenticated reads the same as an unknown one.
    handle: ({ body, world }) => {
      const inviter = world.masterByInvitationCode(String(body.inviteCode))
      return inviter && inviter.account.authStatus === 1 && !inviter.account.disabled
        ? ok({ status: 1, nameinfo: String(inviter.account.my.nameinfo) })
        : ok({ status: 0, tips: '邀请码无效，请核对后重新输入' })
    },
  },
})
