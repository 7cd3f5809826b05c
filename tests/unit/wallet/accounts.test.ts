/*
 * Drives the bank card list, the add-card form and the Alipay form as mounted pages against a fake
 * server, and checks what they show, what they send and where they lead. Each block has its own
 * opener that puts the opened page in the shared page variable, which afterEach stops. The route
 * table given to an opener decides the server's answers; a route that returns undefined leaves its
 * request open, so the case can answer it later through page.fakes.http. The card number helpers
 * are tested directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import BankCard from '@/pages/wallet/account/bank-card.vue'
import BindBankCard from '@/pages/wallet/account/bind-bank-card.vue'
import BindAlipay from '@/pages/wallet/account/bind-alipay-account.vue'
import { caretAfterGrouping, noBlanks, readCardInput } from '@/pages/wallet/account/account'
import { navigateTo } from '@/platform/runtime'
import { openPage, ok, refuse, type Opened } from '../support/open-page'
import { answerModal, modalPages, moneyServer, topModal, type Routes } from './support'

let page: Opened
afterEach(() => {
  // Real timers come back even when a case fails halfway, so a faked clock does not leak into the
  // next one. The page is optional because the card number cases open none.
  vi.useRealTimers()
  page?.rt.stop()
})

const text = () => page.el().textContent ?? ''
/**
 * One number has 19 digits and the other 16, so masking is checked on two lengths.
 */
const CARDS = [
  { bank_id: 1, bank_icon: 'http://x/icbc.svg', bank_name: '中国工商银行', bank_card: '6222021234567890123', bank_full_name: '无', account_name: '王建国' },
  { bank_id: 2, bank_icon: 'http://x/cmb.svg', bank_name: '招商银行', bank_card: '6225881234564321', bank_full_name: '无', account_name: '王建国' },
]

describe('card number field', () => {
  // Length is judged on the text as typed, blanks included: 15 bare digits are short, while 13
  // digits with three blanks make 16 characters and are accepted. Full-width digits are refused
  // like letters.
  it.each([
    ['622202123456789', { kind: 'short' }],
    ['6222 0212 3456 7', { kind: 'ok', grouped: '6222 0212 3456 7', digits: '6222021234567' }],
    ['6217001234567890', { kind: 'ok', grouped: '6217 0012 3456 7890', digits: '6217001234567890' }],
    ['6222021234567890123', { kind: 'ok', grouped: '6222 0212 3456 7890 123', digits: '6222021234567890123' }],
    ['6217 0012 3456 7890', { kind: 'ok', grouped: '6217 0012 3456 7890', digits: '6217001234567890' }],
    ['62170012345678a0', { kind: 'bad' }],
    ['６２１７００１２３４５６７８９０', { kind: 'bad' }],
  ])('"%s" gives %j', (typed, result) => {
    expect(readCardInput(typed)).toEqual(result)
  })

  // the caret stays among the same digits when the field is regrouped under the master's finger
  it.each([
    ['6217001234567890', 16, 19],
    ['6217 0012 3456 78909', 20, 21],
    ['62170012345678901', 3, 3],
    ['62170012345678901', 5, 6],
  ])('"%s" with the caret at %i keeps it at %i', (typed, caret, at) => {
    const input = readCardInput(typed)
    // Narrows the result to the kind that has a grouped text; a row that does not parse fails here
    // with a clear reason.
    if (input.kind !== 'ok') throw new Error('no digits')
    // The digits before the caret are what counts. A caret after 5 digits of an ungrouped number
    // moves to 6, behind the new blank; one after 17 digits gets four blanks before it and lands
    // at 21.
    expect(caretAfterGrouping(typed, caret, input.grouped)).toBe(at)
  })
})

describe('card list', () => {
  // Stores the opened page in the shared variable before the case goes on, so that afterEach can
  // stop it.
  const openList = (routes: Routes) =>
    openPage(BankCard, 'pages/wallet/account/bank-card', { server: moneyServer(routes), pages: modalPages }).then((p) => (page = p))

  it('shows each card masked to its last four, and the count', async () => {
    await openList({ '/master/bank-detail.json': ok(CARDS) })
    expect(page.el().querySelector('[data-test="card-count"]')?.textContent).toBe('全部(2)')
    const numbers = [...page.el().querySelectorAll('.cards__number')].map((n) => n.textContent)
    // The mask is four stars for both lengths, so it does not give away how many digits are
    // hidden.
    expect(numbers).toEqual(['****0123', '****4321'])
    expect(text()).not.toContain('6222021234567890123')
  })

  it('a failed list shows its error state, with the add button under the heading', async () => {
    await openList({ '/master/bank-detail.json': refuse('查询失败') })
    // The heading drops its number after a failure instead of showing a count of zero.
    expect(page.el().querySelector('[data-test="card-count"]')?.textContent).toBe('全部')
    expect(page.el().querySelector('[data-test="load-error"]')?.textContent).toContain('查询失败')
    expect(page.el().querySelector('.cards--pinned')).toBeNull()
    await page.tap('添加银行卡')
    expect(page.stack().at(-1)).toBe('/pages/wallet/account/bind-bank-card')
  })

  it('deletes a card only after "是的", then lists again', async () => {
    // A working copy that the delete route replaces. The list route is a function, so it reads the
    // current value at each request, and the second listing returns one card.
    let cards = [...CARDS]
    await openList({
      '/master/bank-detail.json': () => ok(cards),
      '/master/bank-delete.json': (body) => {
        cards = cards.filter((c) => c.bank_id !== body.bank_id)
        return { status: 1, msg: '删除成功', data: null }
      },
    })
    // Looks up the second row again at each tap, because the list may have been rendered anew
    // since the last one.
    const del = () => page.tap('删除', page.el().querySelectorAll('[data-test="bank-card"]')[1])
    await del()
    await vi.waitFor(() => expect(topModal(page)).toMatchObject({ content: '是否删除该银行卡？', cancelText: '我再想想', confirmText: '是的' }))
    // Declining comes first: the single delete request expected further down shows that this
    // answer sent nothing.
    await answerModal(page, '我再想想')
    await del()
    await answerModal(page, '是的')
    await vi.waitFor(() => expect(page.sent('/master/bank-delete.json')).toEqual([{ bank_id: 2 }]))
    await vi.waitFor(() => expect(page.el().querySelectorAll('[data-test="bank-card"]')).toHaveLength(1))
    // The text is the msg of the delete reply, and the new listing adds no toast of its own.
    expect(page.toasts()).toEqual(['删除成功'])
  })
})

describe('adding a card', () => {
  // Stands for the bank lookup: numbers starting with 6217 have a bank, others are refused.
  const lookup = (body: Record<string, unknown>) =>
    String(body.bank_card).startsWith('6217') ? ok({ bank_ico: 'http://x/ccb.svg', bank_name: '中国建设银行' }) : refuse('暂不支持该银行卡')

  // The case's routes are spread last, so they override the default holder and lookup answers.
  async function openAdd(routes: Routes = {}) {
    page = await openPage(BindBankCard, 'pages/wallet/account/bind-bank-card', {
      server: moneyServer({ '/information/my.json': ok({ nameinfo: '王建国' }), '/master/bank-card.json': lookup, ...routes }),
      pages: modalPages,
    })
  }
  const NUMBER = '请输入持卡人本人的卡号'
  const bankName = () => page.el().querySelector('[data-test="bank-name"]')?.textContent ?? ''
  // Clicks the checkbox icon itself, since a tap on the label beside it does not tick the box.
  const tick = async () => {
    page.el().querySelector<HTMLElement>('.van-checkbox__icon')!.click()
    await page.settle()
  }

  it('fills the holder from the master record, groups the number and looks up its bank', async () => {
    await openAdd()
    expect(page.input('请输入持卡人姓名').value).toBe('王建国')
    await page.type(NUMBER, '621700123456789')
    // 15 digits are still short, so no bank is asked for yet.
    expect(page.sent('/master/bank-card.json')).toEqual([])
    await page.type(NUMBER, '6217001234567890')
    expect(page.input(NUMBER).value).toBe('6217 0012 3456 7890')
    // Exactly one request: rewriting the field with blanks does not start a second lookup, and the
    // blanks are not sent.
    expect(page.sent('/master/bank-card.json')).toEqual([{ bank_card: '6217001234567890' }])
    expect(bankName()).toBe('中国建设银行')
    // shorter again: the last bank stays
    await page.type(NUMBER, '6217 0012 34')
    expect(bankName()).toBe('中国建设银行')
  })

  // In these cases the typed text and the value the form holds can end up the same as before, for
  // example '' again after a bad paste. The input element must still be rewritten, or it would go
  // on showing the pasted text.
  it.each([
    ['a number with a letter pasted into the empty field is cleared', [], '6217 0012 3456 789a', ''],
    ['the same number pasted again is grouped again', ['6217001234567890'], '6217001234567890', '6217 0012 3456 7890'],
    ['a number with a letter pasted over the same bad one is cleared', ['6217 0012 3456 789a'], '6217 0012 3456 789a', ''],
  ])('the field shows what it holds: %s', async (_label, before, pasted, shown) => {
    // The add request is left unanswered, because only its body matters here.
    await openAdd({ '/master/bank-add.json': () => undefined })
    for (const text of before) await page.type(NUMBER, text)
    await page.type(NUMBER, pasted)
    expect(page.input(NUMBER).value).toBe(shown)
    // what 提交 sends is what the field shows
    await tick()
    await page.tap('提交')
    if (shown === '') expect(page.sent('/master/bank-add.json')).toEqual([])
    else expect(page.sent('/master/bank-add.json')).toEqual([expect.objectContaining({ bank_card: noBlanks(shown) })])
  })

  it('a letter clears the number, the bank and its logo', async () => {
    await openAdd({ '/master/bank-add.json': () => undefined })
    await page.type(NUMBER, '6217001234567890')
    await page.type(NUMBER, '6217 0012 3456 789a')
    expect(page.toasts()).toEqual(['卡号格式错误'])
    expect(page.input(NUMBER).value).toBe('')
    expect(bankName()).toBe('')
    await tick()
    // 15 digits start no lookup, so an empty bank_ico in the request below proves that the letter
    // cleared the logo of the earlier number.
    await page.type(NUMBER, '622202123456789')
    await page.tap('提交')
    expect(page.sent('/master/bank-add.json')).toEqual([{ account_name: '王建国', bank_card: '622202123456789', bank_ico: '', bank_full_name: '无' }])
  })

  // Each row breaks one condition and leaves the other two valid. A holder made of blanks counts
  // as missing.
  it.each([
    [false, '王建国', '6217001234567890', '请同意用户协议'],
    [true, '   ', '6217001234567890', '请输入持卡人姓名'],
    [true, '王建国', '', '卡号格式错误'],
  ])('ticked %s, holder "%s", number "%s": "%s"', async (agree, holder, number, toast) => {
    await openAdd()
    if (agree) await tick()
    await page.type('请输入持卡人姓名', holder)
    if (number) await page.type(NUMBER, number)
    await page.tap('提交')
    expect(page.toasts().at(-1)).toBe(toast)
    expect(page.sent('/master/bank-add.json')).toEqual([])
  })

  it('a tap on the label does not tick; the link opens the agreement', async () => {
    await openAdd()
    await page.tap('我已阅读并同意')
    await page.tap('提交')
    expect(page.toasts()).toEqual(['请同意用户协议'])
    await page.tap('《用户协议》')
    // Searched in the whole body, not in the page's own element.
    expect(document.body.querySelector('[data-test="agreement"]')?.textContent).toContain('快捷支付协议')
  })

  it('sends once while on its way; success leads to a fresh card list, a refusal keeps the form', async () => {
    await openAdd({ '/master/bank-add.json': () => undefined })
    await tick()
    // The blanks around the name pass the check and are sent as typed, not trimmed.
    await page.type('请输入持卡人姓名', ' 王建国 ')
    await page.type(NUMBER, '6217001234567890')
    await page.tap('提交')
    // The second tap comes while the first request is still open and must not send another.
    await page.tap('提交')
    expect(page.sent('/master/bank-add.json')).toEqual([
      { account_name: ' 王建国 ', bank_card: '6217001234567890', bank_ico: 'http://x/ccb.svg', bank_full_name: '无' },
    ])
    page.fakes.http.lastTo('/master/bank-add.json')!.reply(refuse('持卡人须为认证师傅本人'))
    await vi.waitFor(() => expect(topModal(page)).toMatchObject({ title: '银行卡添加失败!', confirmText: '返回添加银行卡' }))
    await answerModal(page, '返回添加银行卡')
    // Answering the refusal returns to the same form, still filled in, and the number can be
    // submitted again without retyping.
    await vi.waitFor(() => expect(page.stack()).toEqual(['/pages/wallet/account/bind-bank-card']))
    expect(page.input(NUMBER).value).toBe('6217 0012 3456 7890')
    await page.tap('提交')
    page.fakes.http.lastTo('/master/bank-add.json')!.reply(ok(null))
    await vi.waitFor(() => expect(topModal(page)).toMatchObject({ title: '银行卡添加成功!', showCancel: 'false' }))
    await answerModal(page, '返回我的银行卡')
    // The card list is alone on the stack, so the finished form is not left underneath to go back
    // to.
    await vi.waitFor(() => expect(page.stack()).toEqual(['/pages/wallet/account/bank-card']))
    // One request for the first two taps and one for the retry after the refusal.
    expect(page.sent('/master/bank-add.json')).toHaveLength(2)
  })

  it('a lost login shows no failure notice', async () => {
    await openAdd({ '/master/bank-add.json': refuse('登录已失效', 401) })
    await tick()
    await page.type(NUMBER, '6217001234567890')
    await page.tap('提交')
    // The login page must be the only page left, with nothing opened over it.
    await vi.waitFor(() => expect(page.stack()).toEqual(['/pages/login/login']))
  })
})

describe('binding Alipay', () => {
  // The phone in the stored userInfo is what the account, its repetition and the mobile field
  // start from.
  async function openAli(routes: Routes = {}, stored: unknown = { phone: '13800138000' }) {
    page = await openPage(BindAlipay, 'pages/wallet/account/bind-alipay-account', {
      server: moneyServer(routes),
      storage: stored === undefined ? {} : { userInfo: stored },
    })
  }
  const ACCOUNT = '请输入您的支付宝账号'
  const AGAIN = '请再次输入您的支付宝账号'
  const hasCodeButton = () => !!page.el().querySelector('.s-verifbtn')

  it('starts from the registered phone and shows the code button only while both entries match', async () => {
    await openAli()
    expect([page.input(ACCOUNT).value, page.input(AGAIN).value, page.input('请输入您的手机号码').value]).toEqual([
      '13800138000',
      '13800138000',
      '13800138000',
    ])
    expect(hasCodeButton()).toBe(true)
    await page.type(AGAIN, 'a@b.cn')
    expect(hasCodeButton()).toBe(false)
    // Blanks around an entry do not count when the two are compared, so the button returns.
    await page.type(ACCOUNT, ' a@b.cn ')
    expect(hasCodeButton()).toBe(true)
    await page.tap('获取验证码')
    // The code goes to the number in the phone field, not to the account, which is an email
    // address by now.
    expect(page.sent('/user/send.json')).toEqual([{ mobile: '13800138000', event: 'alipay' }])
  })

  // The rows also fix which message wins. With accounts that differ and a three-digit code, the
  // code is reported first. A leading blank is reported as a wrong account, not as a mismatch,
  // although the second entry lacks it.
  it.each([
    ['', '', '1234', '请输入支付宝账号！'],
    ['a@b.cn', 'x@y.cn', '123', '请输入四位验证码！'],
    ['a@b.cn', 'x@y.cn', '1234', '两次输入不一致！'],
    [' 13800138000', '13800138000', '1234', '账号输入有误！'],
    ['abc', 'abc', '1234', '账号输入有误！'],
  ])('"%s" / "%s" with code "%s": "%s"', async (account, again, code, toast) => {
    await openAli({}, undefined)
    await page.type(ACCOUNT, account)
    await page.type(AGAIN, again)
    await page.type('请输入验证码', code)
    await page.tap('绑定支付宝')
    expect(page.toasts()).toEqual([toast])
    expect(page.sent('/master/add-alipay.json')).toEqual([])
  })

  it('binds once, says so and goes back a second later; a refusal keeps the form', async () => {
    await openAli({ '/master/add-alipay.json': () => undefined })
    // opened over the withdrawal page, as it is in the app
    await navigateTo('/pages/wallet/account/bind-alipay-account')
    await page.settle()
    // The clock is faked only once both pages have settled, so opening them runs on real timers
    // and only the return delay is controlled by hand.
    vi.useFakeTimers()
    await page.type('请输入验证码', '1234')
    await page.tap('绑定支付宝')
    await page.tap('绑定支付宝')
    // Two taps, one request, carrying both entries and the code.
    expect(page.sent('/master/add-alipay.json')).toEqual([{ alipay_account: '13800138000', alipay_account1: '13800138000', code: '1234' }])
    page.fakes.http.lastTo('/master/add-alipay.json')!.reply(refuse('验证码错误'))
    await page.settle()
    expect(page.input('请输入验证码').value).toBe('1234')
    await page.tap('绑定支付宝')
    page.fakes.http.lastTo('/master/add-alipay.json')!.reply(ok(null))
    await page.settle()
    expect(page.toasts()).toEqual(['验证码错误', '绑定成功'])
    // The form is still on screen during the wait before going back; a tap in that second must not
    // bind again.
    await page.tap('绑定支付宝')
    expect(page.sent('/master/add-alipay.json')).toHaveLength(2)
    // At 999 ms the form is still on top of the stack; the next millisecond completes the second
    // and closes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(page.stack()).toHaveLength(1)
  })
})
