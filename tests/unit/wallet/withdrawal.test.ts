/*
 * Drives the balance and deposit withdrawal forms from typing an amount to the page, toast or
 * dialog that ends the attempt. A confirmed form opens a password popup, and six digits in it send
 * the request. That request stays unanswered by default, so a test can look at the waiting state
 * and then reply through the last recorded call. Refusals act after 300 ms, and tests that measure
 * this delay switch to fake timers once the request is out, since opening and typing run on real
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import Balance from '@/pages/deal/cash-out/cash-out-detail-balance.vue'
import Bond from '@/pages/deal/cash-out/cash-out-detail-bond.vue'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { openPage, ok, refuse, type Opened, type Reply } from '../support/open-page'
import { BOND, MONEY, moneyServer, type Routes } from './support'

let page: Opened
// Real timers are restored before the page stops, so a test that froze the clock does not pass it
// on to the next one.
afterEach(() => {
  vi.useRealTimers()
  page?.rt.stop()
})

const ADVANCE = '/master/advance-money.json'
/**
 * The page names a card by its bank and last four digits, here 0123 and 4321. The first card is
 * the one preselected on the bank tab.
 */
const CARDS = [
  { bank_id: 1, bank_icon: 'i.svg', bank_name: '中国工商银行', bank_card: '6222021234567890123', bank_full_name: '无', account_name: '王建国' },
  { bank_id: 2, bank_icon: 'c.svg', bank_name: '招商银行', bank_card: '6225881234564321', bank_full_name: '支行', account_name: '王建国' },
]
const text = () => page.el().textContent ?? ''
const AMOUNT = 'input.cash-out__input'

/**
 * A count of 2 means the next withdrawal is the third of the month, so no fee appears unless a
 * test raises it.
 */
function routes(extra: Routes = {}): Routes {
  return {
    '/master/advance-number.json': ok(2),
    '/master/get-alipay.json': ok('13800138000'),
    '/master/bank-detail.json': ok(CARDS),
    // Returning undefined keeps the withdrawal request pending until the test replies to it or
    // fails it.
    [ADVANCE]: () => undefined,
    ...extra,
  }
}

/**
 * The pages argument lets a test supply its own component for a route, such as one whose files
 * fail to load.
 */
async function openBalance(extra: Routes = {}, pages?: Record<string, Component>) {
  page = await openPage(Balance, 'pages/deal/cash-out/cash-out-detail-balance', { server: moneyServer(routes(extra)), pages })
}

async function openBond(type: string, extra: Routes = {}) {
  // The type comes in through the query and is therefore text, which shows later in the request
  // body.
  page = await openPage(Bond, 'pages/deal/cash-out/cash-out-detail-bond', { query: 'type=' + type, server: moneyServer(routes(extra)) })
}

async function typeAmount(value: string) {
  const field = page.el().querySelector<HTMLInputElement>(AMOUNT)!
  field.value = value
  // Setting value from a script fires no event, so the input event has to be sent by hand for the
  // page to notice the change.
  field.dispatchEvent(new Event('input'))
  await page.settle()
}

/**
 * The popup is searched for in the whole body and not in the page element. A null result is how
 * the tests tell that it is closed.
 */
const codeInput = () => document.body.querySelector<HTMLInputElement>('.s-code__input')
/**
 * All white space is removed so that separate lines compare as one string; a missing popup gives
 * empty text.
 */
const pwdTips = () => document.body.querySelector('[data-test="pwd-tips"]')?.textContent?.replace(/\s+/g, '') ?? ''

/** Types the six digits into the password popup, when it is open. */
async function enterPassword(digits = '123456') {
  // Without an open popup nothing is typed and the result is false, which a test can use to prove
  // that the popup did not come up. No button is tapped after the digits, because the sixth one
  // sends the request.
  const input = codeInput()
  if (!input) return false
  input.value = digits
  input.dispatchEvent(new Event('input'))
  await page.settle()
  return true
}

describe('balance withdrawal', () => {
  it('asks for its records once the first screen is drawn, and opens the password popup before that too', async () => {
    // frames held: the page is built but not yet drawn
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    await openBalance()
    await page.settle()
    // While the frames are held no record has been requested, yet the taps below already work.
    expect(page.sent('/master/advance-number.json')).toHaveLength(0)
    await typeAmount('50')
    await page.tap('确认提现')
    expect(codeInput()).not.toBeNull()
    // Two frames are let through before the record requests are expected.
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    await page.settle()
    // One request per path: confirming early must not load the records a second time.
    for (const path of ['/master/advance-number.json', '/information/money.json', '/master/get-alipay.json']) expect(page.sent(path)).toHaveLength(1)
    expect(await enterPassword('123456')).toBe(true)
    expect(page.sent(ADVANCE)).toHaveLength(1)
  })

  it('advises on the amount and shows the fee lines from the fourth withdrawal', async () => {
    // The count of 3 puts this withdrawal in the fee range, and the balance of 100 makes the limit
    // easy to follow: 98 + 2 fits, 99 + 2 does not.
    await openBalance({ '/information/money.json': ok({ ...MONEY, app_money: '100' }), '/master/advance-number.json': ok(3) })
    expect(page.el().querySelector<HTMLInputElement>(AMOUNT)!.placeholder).toBe('可转出到账100元')
    await typeAmount('39')
    expect(text()).toContain('提现金额不得低于40元')
    // 120 is over the balance even without a fee, but the fee tip is the one shown.
    await typeAmount('120')
    expect(text()).toContain('本月已提现3次，超过3次将收取2元手续费')
    await typeAmount('98')
    expect(text()).not.toContain('本月已提现3次')
    await typeAmount('99')
    expect(text()).toContain('本月已提现3次，超过3次将收取2元手续费')
    await page.tap('确认提现')
    // The first figure repeats the text as typed, 99, while the amount received is calculated, 99
    // - 2, and written with two decimals.
    expect(pwdTips()).toBe('提现金额：99元手续费：2元实际到账：97.00元')
  })

  it('"全部" fills in the balance as held; fewer than three withdrawals show no fee', async () => {
    await openBalance()
    await page.tap('全部')
    // The balance is filled in as the server's text; passing it through a number would have
    // dropped the final zero.
    expect(page.el().querySelector<HTMLInputElement>(AMOUNT)!.value).toBe('1268.50')
    await page.tap('确认提现')
    expect(pwdTips()).toBe('提现金额：1268.50元')
  })

  it('needs an amount, and a card on the bank tab', async () => {
    // An empty card list leaves the bank tab with nothing preselected, so a valid amount still
    // ends in a toast.
    await openBalance({ '/master/bank-detail.json': ok([]) })
    await page.tap('确认提现')
    await page.tap('提现银行卡')
    await typeAmount('50')
    await page.tap('确认提现')
    expect(page.toasts()).toEqual(['请输入提现金额', '请先选择银行卡'])
    expect(codeInput()).toBeNull()
  })

  it('refuses an amount the amount rule refuses before the popup, with the rule\'s words; "39" still goes on', async () => {
    await openBalance()
    // Number() would read '0x10' as 16 and '1e3' as 1000, so a plain conversion is not enough to
    // refuse them.
    for (const typed of ['12.345', '0x10', '1e3', '0', '100001']) {
      await typeAmount(typed)
      await page.tap('确认提现')
    }
    expect(page.toasts()).toEqual(['提现金额最多保留两位小数', '请输入正确的提现金额', '请输入正确的提现金额', '提现金额必须大于0', '提现金额不能超过100000元'])
    expect(codeInput()).toBeNull()
    // An amount below the minimum of 40 brings up advice but does not stop the form. Refusing it
    // is left to the server.
    await typeAmount('39')
    await page.tap('确认提现')
    expect(codeInput()).not.toBeNull()
  })

  it('sends the chosen card with the amount as typed and the digits once, under a mask', async () => {
    await openBalance()
    await page.tap('提现银行卡')
    expect(text()).toContain('中国工商银行(0123)')
    // Tapping the current card opens the list of cards, and the other one is then picked from the
    // body.
    await page.tap('中国工商银行(0123)')
    await page.tap('招商银行(4321)', document.body)
    await typeAmount(' 50 ')
    await page.tap('确认提现')
    await enterPassword('123456')
    // The tab sets type to the number 2, the card's three fields come from the chosen row, and the
    // amount keeps its typed spaces.
    expect(page.sent(ADVANCE)).toEqual([
      { type: 2, source: 1, money: ' 50 ', bank_card: '6225881234564321', bank_full_name: '支行', account_name: '王建国', password: '123456' },
    ])
    // The log holds a show and no hide yet, because the request is still waiting.
    expect(page.fakes.ui.loadingLog).toEqual([{ show: { title: '正在处理...', mask: true } }])
    // a second confirmation while the first is on its way goes nowhere
    await page.tap('确认提现')
    // The popup stays shut during the first request, so a second password cannot be entered and
    // the withdrawal goes out once.
    expect(await enterPassword('654321')).toBe(false)
    expect(page.sent(ADVANCE)).toHaveLength(1)
    page.fakes.http.lastTo(ADVANCE)!.reply(ok(null))
    await page.settle()
    expect(page.fakes.ui.loading).toBe(false)
    expect(page.stack().at(-1)).toBe('/pages/deal/deal-success?dealType=out')
  })

  // where a refusal leads, 300 ms after the reply
  it.each<[string, Reply | 'no reply', string[], string | null]>([
    ['status 0', refuse('不符合提现条件', 0), ['/pages/deal/deal-error?dealType=out'], null],
    ['status 3', refuse('本月提现次数已达上限', 3), ['/pages/deal/deal-error?dealType=out'], '本月提现次数已达上限'],
    ['status 2', refuse('钱包密码错误', 2), [], null],
    ['a lost login', refuse('登录已失效', 401), ['/pages/login/login'], null],
    ['no reply', 'no reply', [], null],
    ['a body that is no envelope', 'raw' as unknown as Reply, [], null],
  ])('%s', async (_, reply, opened, notice) => {
    await openBalance()
    await typeAmount('50')
    await page.tap('确认提现')
    await enterPassword()
    // The clock is frozen just before the reply, so the 300 ms are counted from it.
    vi.useFakeTimers()
    const call = page.fakes.http.lastTo(ADVANCE)!
    if (reply === 'no reply') call.fail()
    else call.reply(reply)
    // Stopping at 299 ms and then moving 1 ms further pins the delay down: the form must still be
    // alone on the stack at the first reading.
    await vi.advanceTimersByTimeAsync(299)
    const before = page.stack()
    await vi.advanceTimersByTimeAsync(1)
    // The extra 200 ms leave time for a notice that opens after the failure page.
    await vi.advanceTimersByTimeAsync(200)
    const after = page.stack()
    // A lost login replaces the whole stack, so the general check below, which drops the first
    // entry as the form, would throw the login page away.
    if (reply !== undefined && typeof reply === 'object' && reply.status === 401) {
      expect(after).toEqual(['/pages/login/login'])
      return
    }
    expect(before).toEqual(['/pages/deal/cash-out/cash-out-detail-balance'])
    // The notice is itself a page on the stack and carries its text encoded in the query, so it is
    // taken out before the result pages are compared.
    const modal = after.find((p) => p.startsWith('/components/modal/confirm'))
    expect(after.filter((p) => !p.startsWith('/components/modal/confirm')).slice(1)).toEqual(opened)
    if (notice) expect(decodeURIComponent(modal ?? '')).toContain(`content=${notice}`)
    else expect(modal).toBeUndefined()
    expect(page.fakes.ui.loading).toBe(false)
  })

  it('asks the Alipay account again on every show, so a new binding shows at once', async () => {
    let alipay = ''
    // The route is a function, so each request reads the current value of alipay and not the one
    // from when the page opened.
    await openBalance({ '/master/get-alipay.json': () => ok(alipay) })
    expect(text()).toContain('输入支付宝')
    await page.tap('输入支付宝')
    expect(page.stack().at(-1)).toBe('/pages/wallet/account/bind-alipay-account')
    alipay = 'wang@example.com'
    await navigateBack()
    await page.settle()
    // The account is shortened to its last four characters, here '.com'.
    expect(text()).toContain('支付宝(.com)')
    expect(text()).toContain('更换账号')
    expect(page.sent('/master/get-alipay.json')).toHaveLength(2)
    // The month's count is requested again on return as well, not just the account.
    expect(page.sent('/master/advance-number.json')).toHaveLength(2)
  })
})

describe('deposit withdrawal', () => {
  it.each([
    ['3', '支付宝'],
    ['4', '微信'],
  ])('type %s goes back to %s, sending the type as text and no card', async (type, channel) => {
    await openBond(type)
    expect(text()).toContain(`默认会将钱款返回至您充值的原渠道（${channel}）`)
    expect(text()).not.toContain('提现银行卡')
    await page.tap('确认提现')
    expect(pwdTips()).toBe('提现金额：1000.00元')
    await enterPassword()
    // No amount is sent for a deposit, and the type remains the text from the query.
    expect(page.sent(ADVANCE)).toEqual([{ type, source: 2, password: '123456' }])
  })

  it('type 1 offers both tabs; a tab makes the type a number', async () => {
    await openBond('1')
    await page.tap('确认提现')
    await enterPassword()
    // Status 2 is a wrong password, which leaves the form open for the second attempt below.
    page.fakes.http.lastTo(ADVANCE)!.reply(refuse('钱包密码错误', 2))
    await page.settle()
    await page.tap('提现银行卡')
    await page.tap('确认提现')
    await enterPassword()
    // The first request repeats the query's text '1'. Tapping the tab replaces it with the number
    // 2 and adds the preselected first card.
    expect(page.sent(ADVANCE).map((b) => [b.type, b.bank_card])).toEqual([
      ['1', undefined],
      [2, '6222021234567890123'],
    ])
  })

  it('a deposit of 0 is refused before the popup', async () => {
    await openBond('3', { '/information/bond.json': ok({ ...BOND, amount: '0.00' }) })
    await page.tap('确认提现')
    expect(page.toasts()).toEqual(['余额不足'])
    expect(codeInput()).toBeNull()
  })

  it('waits for a deposit record not read yet, and says so when it cannot be read', async () => {
    await openBond('3', { '/information/bond.json': () => undefined })
    // The record is still unread, so this tap shows neither a popup nor a toast. The popup opens
    // by itself after the reply, without another tap.
    await page.tap('确认提现')
    expect(page.toasts()).toEqual([])
    expect(codeInput()).toBeNull()
    page.fakes.http.lastTo('/information/bond.json')!.reply(ok(BOND))
    await page.settle()
    expect(pwdTips()).toBe('提现金额：1000.00元')
    // The shared hook stops whatever page holds at the end, so the first page has to be stopped
    // here before the variable is reassigned.
    page.rt.stop()

    // The replies are used up in order. Both refusals are spent by the end of the first tap, which
    // then adds the page's own toast; the second tap gets the record and opens the popup.
    const replies: Reply[] = [refuse('网络繁忙'), refuse('网络繁忙'), ok(BOND)]
    await openBond('3', { '/information/bond.json': () => replies.shift() })
    await page.tap('确认提现')
    expect(page.toasts()).toEqual(['网络繁忙', '网络繁忙', '保证金信息读取失败，请稍后重试'])
    expect(codeInput()).toBeNull()
    // the next tap reads it again
    await page.tap('确认提现')
    expect(pwdTips()).toBe('提现金额：1000.00元')
    expect(page.sent('/information/bond.json')).toHaveLength(3)
  })

  // Status 5 opens the failure page for a deposit, whereas for a balance withdrawal the same
  // status leads nowhere.
  it.each([
    [refuse('不可提现', 0), true],
    [refuse('有进行中订单', 5), true],
    [refuse('钱包密码错误', 2), false],
  ])('a refusal %j opens the failure page: %s', async (reply, fails) => {
    await openBond('4')
    await page.tap('确认提现')
    await enterPassword()
    vi.useFakeTimers()
    page.fakes.http.lastTo(ADVANCE)!.reply(reply)
    await vi.advanceTimersByTimeAsync(300)
    expect(page.stack().at(-1) === '/pages/deal/deal-error?dealType=out').toBe(fails)
  })

  it('a page left with the back key before the 300 ms opens nothing over the page beneath', async () => {
    await openBond('4')
    // The same form is opened twice with different types, so the query tells the page beneath from
    // the one that sends the request.
    await navigateTo('/pages/deal/cash-out/cash-out-detail-bond?type=3')
    await page.settle()
    await page.tap('确认提现')
    await enterPassword()
    vi.useFakeTimers()
    page.fakes.http.lastTo(ADVANCE)!.reply(refuse('不可提现', 0))
    // The page is left 100 ms into the delay, and another 300 ms then carry the clock past the
    // moment when the failure page would have opened.
    await vi.advanceTimersByTimeAsync(100)
    await page.rt.backKey()
    await vi.advanceTimersByTimeAsync(300)
    expect(page.stack()).toEqual(['/pages/deal/cash-out/cash-out-detail-bond?type=4'])
  })
})

describe('a withdrawal that went out', () => {
  const SUCCESS = '提现发起成功，钱款将在三个工作日内打入您的提现账户'
  // The same path serves as the page beneath and as the form, so two entries on the stack mean the
  // form is still open and one means it has closed.
  const BALANCE = '/pages/deal/cash-out/cash-out-detail-balance'
  // the result page's files do not come: the network went away with the reply
  const lostFiles = { 'pages/deal/deal-success': (async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) as unknown as Component }

  /** The form opened over the wallet, 50 sent with the password. */
  async function sendOverWallet(pages?: Record<string, Component>) {
    await openBalance({}, pages)
    await navigateTo(BALANCE)
    await page.settle()
    await typeAmount('50')
    await page.tap('确认提现')
    await enterPassword('123456')
    // The pending call is handed back so that each test chooses the reply and the moment it
    // arrives.
    return page.fakes.http.lastTo(ADVANCE)!
  }

  it('says so in a dialog when its result page cannot be opened, then closes the form', async () => {
    const call = await sendOverWallet(lostFiles)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    call.reply(ok(null))
    // The dialog comes first and closing the form follows, so a stack with a single entry marks
    // the end of the whole sequence.
    await vi.waitFor(() => expect(page.stack()).toEqual([BALANCE]))
    expect(page.fakes.ui.modals.map((m) => m.content)).toEqual([SUCCESS])
    expect(page.toasts()).toEqual([])
    expect(page.fakes.ui.loading).toBe(false)
    // The withdrawal has already succeeded, so failing to show its result page must not send it
    // again.
    expect(page.sent(ADVANCE)).toHaveLength(1)
  })

  it('a refusal whose failure page cannot come is said once, by the refusal itself', async () => {
    // The failing loader is reused under the route of the failure page.
    const lostError = { 'pages/deal/deal-error': lostFiles['pages/deal/deal-success'] }
    const call = await sendOverWallet(lostError)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    call.reply(refuse('不符合提现条件', 0))
    // The warning signals that opening the failure page was tried and failed. It comes after the
    // 300 ms delay, and the longer timeout leaves room for that.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled(), { timeout: 2000 })
    await page.settle()
    expect(page.toasts()).toEqual(['不符合提现条件'])
    // Both entries remain: unlike a success, a refusal leaves the form open when its result page
    // cannot be shown.
    expect(page.stack()).toEqual([BALANCE, BALANCE])
  })

  it('after the page was left, says so in a toast and opens nothing over the page now on top', async () => {
    const call = await sendOverWallet()
    // The form is closed while its request is still pending, so the success reply arrives with
    // another page on top.
    await page.rt.backKey()
    call.reply(ok(null))
    await page.settle()
    expect(page.stack()).toEqual([BALANCE])
    // The user still has to learn that the money is on its way, and a toast can say so without
    // changing the stack.
    expect(page.toasts()).toEqual([SUCCESS])
  })
})
