/*
 * Mounts the registration page and the password reset page against a scripted server and checks
 * what reaches the user, the wire, the storage and the page stack. A test opens its page first,
 * which stores it in the shared page variable, then fills fields by their placeholder text and
 * taps a button. Submissions are answered at once or held open, so that a second tap can land
 * while the first request is pending. The hook after each test stops the runtime of the page
 * opened last.
 */
import { afterEach, describe, expect, it } from 'vitest'


import Register from '@/pages/login/register/register.vue'
import ForgetPassword from '@/pages/login/forget-password/forget-password.vue'
import { openPage, ok, refuse, type Opened, type Server } from '../support/open-page'

const REG_AGREE = '尊敬的用户，您需要详细阅读并勾选下方栗蓬匠平台协议与隐私规则，才可注册哦'
const DIGITS = '密码必须为数字'
const LENGTH = '密码长度必须大于等于6位'
const SAME = '两次输入的密码必须一致'
const GOOD = '13800138000'

let page: Opened
// The optional chaining covers a test that fails before any page was opened.
afterEach(() => page?.rt.stop())

/**
 * The fallback to 'tok-new' applies when no submit is passed, not when submit returns undefined.
 * An undefined reply leaves the request pending, and the double tap tests answer it by hand later.
 */
function server(opts: { inviter?: boolean; submit?: Server } = {}): Server {
  return (path, body) => {
    // The key '3' is what makes the invitation field appear; with an empty object the page has no
    // .invite-box.
    if (path === '/user/activity-status.json') return ok(opts.inviter ? { '3': 1 } : {})
    if (path === '/user/register.json' || path === '/user/change-password.json')
      return (opts.submit ?? (() => ok('tok-new')))(path, body)
    return ok()
  }
}

describe('registration', () => {
  const openRegister = (srv = server(), storage: Record<string, unknown> = {}) =>
    openPage(Register, 'pages/login/register/register', { server: srv, storage }).then((p) => (page = p))

  async function fill(f: { agree: boolean; phone: string; pwd: string; pwd1: string; code?: string }) {
    if (f.agree) await page.tick()
    await page.type('请输入您的手机号码', f.phone)
    // An explicit '' must survive as an empty code, which || would replace with '1234'.
    await page.type('请输入验证码', f.code ?? '1234')
    await page.type('请输入密码', f.pwd)
    await page.type('请再次输入密码', f.pwd1)
  }

  // each row stops at its first failure and shows that one toast only
  it.each([
    { agree: false, phone: '', pwd: '', pwd1: '', toast: REG_AGREE },
    { agree: false, phone: 'x', pwd: 'a', pwd1: 'b', toast: REG_AGREE },
    { agree: true, phone: '1380013800', pwd: 'abc', pwd1: 'def', toast: '手机号填写错误' },
    { agree: true, phone: GOOD, pwd: 'abc123', pwd1: 'abc123', toast: DIGITS },
    { agree: true, phone: GOOD, pwd: '12345', pwd1: '12345', toast: LENGTH },
    { agree: true, phone: GOOD, pwd: '', pwd1: '', toast: LENGTH },
    { agree: true, phone: GOOD, pwd: '123456', pwd1: '12345a', toast: DIGITS },
    { agree: true, phone: GOOD, pwd: '123456', pwd1: '123', toast: LENGTH },
    { agree: true, phone: GOOD, pwd: '123456', pwd1: '1234567', toast: SAME },
  ])('$phone / "$pwd" / "$pwd1" (ticked: $agree) gives "$toast" and sends nothing', async (row) => {
    // The rows pin the order of the checks: agreement, phone, digits, length, equality. An empty
    // password passes the digits check and fails on length, while '123456' with '12345a' fails on
    // digits before the two are compared.
    await openRegister()
    await fill(row)
    await page.tap('注册')
    expect(page.toasts()).toEqual([row.toast])
    expect(page.sent('/user/register.json')).toEqual([])
    if (row.toast === REG_AGREE) expect(page.fakes.ui.toasts[0].duration).toBe(5000)
  })

  it('sends the whole body in order, stores the token and replaces itself with the success page', async () => {
    await openRegister(server({ inviter: true }), { deviceToken: 'cid-9', brand: 'xiaomi' })
    // The code is left empty on purpose: the page does not validate it and sends it as ''.
    await fill({ agree: true, phone: GOOD, pwd: '123456', pwd1: '123456', code: '' })
    await page.type('请输入邀请码(选填)，仅初次注册用户可能需要填写', 'IN 01')
    await page.tap('注册')
    const [body] = page.sent('/user/register.json')
    // Comparing entries instead of the object makes the key order part of the check, since toEqual
    // on objects ignores order. The space in 'IN 01' must arrive untouched, and pushkey and brand
    // come from the storage set above.
    expect(Object.entries(body)).toEqual([
      ['username', GOOD],
      ['code', ''],
      ['password', '123456'],
      ['password1', '123456'],
      ['invitation_code', 'IN 01'],
      ['pushkey', 'cid-9'],
      ['brand', 'xiaomi'],
    ])
    expect(page.fakes.storage.getStorageSync('kestrava-master-token')).toBe('tok-new')
    // Reading a key that was not stored gives '', so this shows that registering does not save the
    // phone number.
    expect(page.fakes.storage.getStorageSync('username')).toBe('')
    expect(page.stack()).toEqual(['/pages/login/register/register-success'])
  })

  it('sends invitation_code "" while the inviter activity is off', async () => {
    await openRegister(server({ inviter: false }))
    expect(page.el().querySelector('.invite-box')).toBeNull()
    await fill({ agree: true, phone: GOOD, pwd: '123456', pwd1: '123456' })
    await page.tap('注册')
    // The field is not on the page, yet its key still has to be in the body.
    expect(page.sent('/user/register.json')[0].invitation_code).toBe('')
  })

  it('a refusal keeps the page and its values; a double tap while on its way sends once', async () => {
    // The server calls answer through a closure, so reassigning it later changes the reply to the
    // next request. For now undefined holds the first one open.
    let answer: () => ReturnType<Server> = () => undefined
    await openRegister(server({ submit: () => answer() }))
    await fill({ agree: true, phone: GOOD, pwd: '123456', pwd1: '123456' })
    await page.tap('注册')
    await page.tap('注册')
    // The count is taken before any reply, so the second tap was dropped because a request was
    // pending.
    expect(page.sent('/user/register.json')).toHaveLength(1)
    page.fakes.http.lastTo('/user/register.json')!.reply(refuse('该手机号已注册'))
    await page.settle()
    expect(page.toasts()).toEqual(['该手机号已注册'])
    expect(page.stack()).toEqual(['/pages/login/register/register'])
    expect(page.input('请输入密码').value).toBe('123456')
    expect(page.fakes.storage.getStorageSync('kestrava-master-token')).toBe('')
    answer = () => ok('t2')
    await page.tap('注册')
    // The refusal must also release the block on double taps, or this third tap would send nothing
    // and the count would stay at 1.
    expect(page.sent('/user/register.json')).toHaveLength(2)
  })

  it('the password fields stop at 11 characters', async () => {
    await openRegister()
    for (const ph of ['请输入密码', '请再次输入密码']) {
      // Thirteen characters go in and the first eleven remain. The reset page has no such limit,
      // as its own test shows.
      await page.type(ph, '1234567890123')
      expect(page.input(ph).value).toBe('12345678901')
    }
  })

  it('"登录" relaunches the login page', async () => {
    await openRegister()
    await page.tap('登录')
    expect(page.stack()).toEqual(['/pages/login/login'])
  })
})

describe('password reset', () => {
  const openReset = (srv = server()) =>
    openPage(ForgetPassword, 'pages/login/forget-password/forget-password', { server: srv }).then((p) => (page = p))

  // The placeholders differ from those of the registration page and there is no agreement to tick,
  // so the two fill helpers cannot be shared.
  async function fill(phone: string, pwd: string, pwd1: string) {
    await page.type('请输入您的手机号码', phone)
    await page.type('请输入四位数验证码', '1234')
    await page.type('请输入您的新密码', pwd)
    await page.type('请确认您的新密码', pwd1)
  }

  it.each([
    ['1380013800', '123456', '123456', '手机号格式不正确'],
    [GOOD, '12345x', '123456', DIGITS],
    [GOOD, '1234', '1234', LENGTH],
    [GOOD, '123456', 'abcdef', DIGITS],
    [GOOD, '123456', '654321', SAME],
  ])('%s / "%s" / "%s" gives "%s" and sends nothing', async (phone, pwd, pwd1, toast) => {
    // The checks run in the same order as on registration, without the agreement: '123456' with
    // 'abcdef' reports the digits rule, although the two also differ.
    await openReset()
    await fill(phone, pwd, pwd1)
    await page.tap('提交修改')
    expect(page.toasts()).toEqual([toast])
    expect(page.sent('/user/change-password.json')).toEqual([])
  })

  it('accepts more than 11 digits, sends the body in order and pushes the success page', async () => {
    await openReset()
    const long = '1234567890123'
    await fill(GOOD, long, long)
    await page.tap('提交修改')
    // Here the code comes last, whereas registration sends it second.
    expect(Object.entries(page.sent('/user/change-password.json')[0])).toEqual([
      ['username', GOOD],
      ['password', long],
      ['password1', long],
      ['code', '1234'],
    ])
    // The reset page stays underneath, so going back from the success page returns to it.
    // Registration replaces its page instead.
    expect(page.stack()).toEqual([
      '/pages/login/forget-password/forget-password',
      '/pages/login/forget-password/modify-success',
    ])
  })

  it('a refusal keeps the page; a double tap sends once', async () => {
    // No submission is ever answered by the server here; the refusal below is delivered by hand
    // once both taps have been made.
    await openReset(server({ submit: () => undefined }))
    await fill(GOOD, '123456', '123456')
    await page.tap('提交修改')
    await page.tap('提交修改')
    expect(page.sent('/user/change-password.json')).toHaveLength(1)
    page.fakes.http.lastTo('/user/change-password.json')!.reply(refuse('验证码错误'))
    await page.settle()
    expect(page.toasts()).toEqual(['验证码错误'])
    expect(page.stack()).toEqual(['/pages/login/forget-password/forget-password'])
  })
})
