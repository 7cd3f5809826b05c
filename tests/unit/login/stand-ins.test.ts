/*
 * Tests the login provider replacements that draw their own sheet in the document: one-tap, WeChat
 * and Apple. A service is created after the fake platform is installed, its login call is left
 * pending, and the test works the sheet through the DOM until the promise settles. Requests to the
 * authorize routes are answered by hand through the recorded calls, so the busy and refused states
 * can be observed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createStandInOneTap, ONE_TAP_DISMISSED, ONE_TAP_OTHER_WAY, type OneTapStyle } from '@/platform/onetap'
import { createStandInWechat } from '@/platform/wechat'
import { createStandInApple } from '@/platform/apple'
import { fakeServer } from '../support/server'

// The provider stand-ins draw their own sheet and ask the stand-in server's provider routes.

const STYLE: OneTapStyle = {
  fullScreen: false,
  logo: '/static/login2/circle-logo.svg',
  privacyChecked: false,
  otherButton: { title: '其他登录方式', color: '#656565', borderRadius: '0px' },
}

let fakes: FakePlatform

function setup(platform: 'android' | 'ios' = 'android') {
  fakes = installFakePlatform({ platform })
}

afterEach(() => {
  // Removes the element around each panel as well. Some tests end with their sheet still open, and
  // it would otherwise be counted by the next one.
  document.querySelectorAll('.stand-in-panel').forEach((p) => p.parentElement?.remove())
})

const panels = () => [...document.querySelectorAll<HTMLElement>('.stand-in-panel')]
/**
 * Looks the button up afresh by its exact text. The label changes to '登录中…' while a request runs,
 * so the same button is found under a different text then.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.stand-in-panel button')].find((b) => b.textContent?.trim() === text)
const buttonTexts = () => [...document.querySelectorAll('.stand-in-panel__button')].map((b) => b.textContent?.trim())
const hint = () => document.querySelector('.stand-in-panel__hint')?.textContent ?? ''
const field = () => document.querySelector<HTMLInputElement>('.stand-in-panel__input')!

async function type(value: string) {
  field().value = value
  // Setting the value from a script fires no event, so the input event is sent by hand for the
  // sheet to notice the text.
  field().dispatchEvent(new Event('input'))
  await flushPromises()
}
async function click(el: HTMLElement | undefined) {
  // Fails with a readable message when the button is missing, instead of a TypeError on the next
  // line.
  expect(el, 'button on the sheet').toBeDefined()
  el!.click()
  await flushPromises()
}
async function tickConsent() {
  const box = document.querySelector<HTMLInputElement>('.stand-in-panel input[type="checkbox"]')!
  box.checked = true
  box.dispatchEvent(new Event('change'))
  await flushPromises()
}
/**
 * Includes calls already answered, in the order sent, so index 1 is the second request to that
 * route.
 */
const sentTo = (path: string) => fakes.http.requests.filter((c) => c.options.url.endsWith(path))

describe('one-tap stand-in sheet', () => {
  async function openSheet() {
    setup()
    const onetap = createStandInOneTap()
    // the pre-login is answered at once; the sheet's own requests wait for the test
    fakeServer(fakes.http).queue({ status: 1, msg: '', data: { phone: '13800138000' } })
    // Uses up the queued answer, whose phone number then fills the field of the sheet.
    await onetap.preLogin()
    const answer = onetap.openSheet(STYLE)
    await flushPromises()
    // The pending promise is wrapped in an object, because an async function that returned it
    // directly would wait for it to settle before the test could go on.
    return { onetap, answer }
  }

  it('says it is a stand-in, wants its own box ticked, then answers with what the server issued', async () => {
    const { answer } = await openSheet()
    expect(panels()).toHaveLength(1)
    expect(panels()[0].textContent).toContain('本地替身')
    expect(field().value).toBe('13800138000')

    await click(button('本机号码一键登录'))
    expect(hint()).toBe('请先勾选同意服务条款')
    // An unticked box stops the tap before any request is sent.
    expect(sentTo('/stand-in/onetap/authorize.json')).toHaveLength(0)

    await tickConsent()
    await type('13800138002')
    await click(button('本机号码一键登录'))
    expect(button('登录中…')?.disabled).toBe(true)
    // Clicking a disabled button has no effect, and the single request found below confirms it.
    await click(button('登录中…'))
    expect(sentTo('/stand-in/onetap/authorize.json').map((c) => c.options.data)).toEqual([{ phone: '13800138002' }])

    sentTo('/stand-in/onetap/authorize.json')[0].reply({ status: 1, msg: '', data: { access_token: 'at', openid: 'oid' } })
    await expect(answer).resolves.toEqual({ access_token: 'at', openid: 'oid' })
  })

  it('a refused authorisation shows the reason and takes the next tap', async () => {
    await openSheet()
    await tickConsent()
    // Nothing was typed, so the number from the pre-login is used.
    await click(button('本机号码一键登录'))
    sentTo('/stand-in/onetap/authorize.json')[0].reply({ status: 0, msg: '号码不可用', data: null })
    await flushPromises()
    expect(hint()).toBe('号码不可用')
    await click(button('本机号码一键登录'))
    // The second request shows that the refusal released the button and left the box ticked.
    expect(sentTo('/stand-in/onetap/authorize.json')).toHaveLength(2)
  })

  it('opened again while on screen, it gives the button back and keeps what was typed and ticked', async () => {
    const { onetap, answer } = await openSheet()
    await tickConsent()
    await type('13800138003')
    await click(button('本机号码一键登录'))
    sentTo('/stand-in/onetap/authorize.json')[0].reply({ status: 1, msg: '', data: { access_token: 'a1', openid: 'o1' } })
    await answer
    // the app's attempt ends without closing the sheet (a disabled account)
    expect(buttonTexts()[0]).toBe('登录中…')

    // A second openSheet takes over the panel already on screen rather than drawing another, so
    // the panel count stays at 1.
    const again = onetap.openSheet(STYLE)
    await flushPromises()
    expect(panels()).toHaveLength(1)
    expect(button('本机号码一键登录')?.disabled).toBe(false)
    expect(field().value).toBe('13800138003')
    await click(button('本机号码一键登录'))
    sentTo('/stand-in/onetap/authorize.json')[1].reply({ status: 1, msg: '', data: { access_token: 'a2', openid: 'o2' } })
    await expect(again).resolves.toEqual({ access_token: 'a2', openid: 'o2' })
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('"其他登录方式" on %s answers 30002; the sheet closes itself: %s', async (platform, closes) => {
    setup(platform)
    // The catch turns the expected rejection into a value straight away, which avoids an unhandled
    // rejection while the sheet is being worked.
    const answer = createStandInOneTap().openSheet(STYLE).catch((e: unknown) => e)
    await flushPromises()
    await click(button('其他登录方式'))
    expect(await answer).toMatchObject({ code: ONE_TAP_OTHER_WAY })
    // On Android the sheet is gone after this answer; on iOS it stays until something else closes
    // it.
    expect(panels()).toHaveLength(closes ? 0 : 1)
  })

  it('the × closes the sheet and answers 30003; closeSheet closes it for the app', async () => {
    setup()
    const onetap = createStandInOneTap()
    const answer = onetap.openSheet(STYLE).catch((e: unknown) => e)
    await flushPromises()
    await click(document.querySelector<HTMLElement>('.stand-in-panel__close')!)
    expect(await answer).toMatchObject({ code: ONE_TAP_DISMISSED })
    expect(panels()).toHaveLength(0)

    // This answer is not awaited, since the test is about the panel disappearing.
    void onetap.openSheet(STYLE)
    await flushPromises()
    onetap.closeSheet()
    // Checked without flushing promises first, so closeSheet has to remove the panel
    // synchronously.
    expect(panels()).toHaveLength(0)
  })
})

describe('WeChat and Apple stand-in sheets', () => {
  // Both providers share one flow and differ in texts, route and field names. The issued data
  // holds an extra field that is absent from the answer, so the service must pick its two fields
  // instead of passing the reply on.
  const providers = [
    {
      name: 'WeChat',
      create: createStandInWechat,
      title: '微信授权登录',
      first: 'wx-union-demo',
      ok: '允许',
      no: '拒绝',
      path: '/stand-in/wechat/authorize.json',
      body: (id: string) => ({ unionid: id }),
      issued: { unionid: 'wx-9', auth_code: 'c-9', extra: 'x' },
      answer: { unionid: 'wx-9', auth_code: 'c-9' },
    },
    {
      name: 'Apple',
      create: createStandInApple,
      title: '通过 Apple 登录',
      first: 'apple-user-demo',
      ok: '继续',
      no: '取消',
      path: '/stand-in/apple/authorize.json',
      body: (id: string) => ({ openid: id }),
      issued: { openid: 'ap-9', identity_token: 't-9', extra: 'x' },
      answer: { openid: 'ap-9', identity_token: 't-9' },
    },
  ]

  it.each(providers)('$name: the typed identity is vouched for, and the next sheet starts from it', async (p) => {
    setup()
    const service = p.create()
    const login = service.login()
    await flushPromises()
    expect(panels()[0].textContent).toContain(p.title)
    expect(panels()[0].textContent).toContain('本地替身')
    expect(field().value).toBe(p.first)

    // The surrounding spaces must not reach the server: the request body below holds 'typed-id'.
    await type(' typed-id ')
    await click(button(p.ok))
    sentTo(p.path)[0].reply({ status: 0, msg: '身份无效', data: null })
    await flushPromises()
    expect(hint()).toBe('身份无效')
    await click(button(p.ok))
    // Two equal bodies show that the text stayed in place after the refusal and was sent again by
    // the second tap.
    expect(sentTo(p.path).map((c) => c.options.data)).toEqual([p.body('typed-id'), p.body('typed-id')])
    sentTo(p.path)[1].reply({ status: 1, msg: '', data: p.issued })
    await expect(login).resolves.toEqual(p.answer)
    expect(panels()).toHaveLength(0)

    // The same service object is used again, and it offers the identity typed last instead of the
    // demo one.
    const next = service.login().catch((e: unknown) => e)
    await flushPromises()
    expect(field().value).toBe('typed-id')
    await click(button(p.no))
    expect(await next).toBeInstanceOf(Error)
    expect(panels()).toHaveLength(0)
  })

  it.each(providers)('$name: the × refuses too', async (p) => {
    setup()
    const login = p.create().login().catch((e: unknown) => e)
    await flushPromises()
    await click(document.querySelector<HTMLElement>('.stand-in-panel__close')!)
    expect(await login).toBeInstanceOf(Error)
    // Closing by the × rejects the login without ever asking the server.
    expect(sentTo(p.path)).toHaveLength(0)
  })
})
