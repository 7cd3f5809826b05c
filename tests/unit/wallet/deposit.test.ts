/*
 * Opens the deposit pages one at a time against a server that answers by path, taps them by their
 * visible labels, and checks what a user and the backend would notice: page text, the page stack,
 * toasts and recorded requests. The tests share the variable page, which an opening helper or the
 * test itself assigns and the hook after each test stops. In the pay-in group the flow runs in two
 * stages. The recharge request yields an order, then the fake payment service holds that order
 * until the test settles it, so openRecharge has to run before payment is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import BondOption from '@/pages/wallet/bond/bond-option.vue'
import BondInInfo from '@/pages/wallet/bond/bond-in-info.vue'
import BondOutInfo from '@/pages/wallet/bond/bond-out-info.vue'
import BondRecharge from '@/pages/deal/cash-in/bond-recharge.vue'
import { openPage, ok, refuse, type Opened } from '../support/open-page'
import { BOND, installPayment, modalPages, moneyServer, topModal, type FakePayment, type Routes } from './support'

let page: Opened
// The optional call covers a failure before the first page has opened, when page is still
// undefined.
afterEach(() => page?.rt.stop())

const text = () => page.el().textContent ?? ''
/**
 * Rows as the server sends them: the trial grade 101 comes first and amounts are text. Against a
 * deposit of 300.00 the three ordinary rows give the tiles 500, 1000 and 2000, plus a top-up of
 * 500 - 300 = 200; the trial row gives none.
 */
const LEVELS = [
  { grade: 101, amount: '100', offer_number: 3, commission_ratio: 12, freeze_time: '15天' },
  { grade: 1, amount: '500.00', offer_number: 10, commission_ratio: 10, freeze_time: '7天' },
  { grade: 2, amount: '1000.00', offer_number: 20, commission_ratio: 8, freeze_time: '3天' },
  { grade: 3, amount: '2000.00', offer_number: 50, commission_ratio: 6, freeze_time: '1天' },
]
const levels = ok({ list: LEVELS })

describe('deposit management', () => {
  it('names the trial level and reloads the deposit on every show', async () => {
    page = await openPage(BondOption, 'pages/wallet/bond/bond-option', {
      server: moneyServer({ '/information/bond.json': ok({ amount: '100.00', grade: 101 }) }),
    })
    expect(text()).toContain('当前保证金等级：试用保证金')
    expect(text()).toContain('当前保证金余额：100.00')
    await page.tap('保证金收支记录')
    expect(page.stack().at(-1)).toBe('/pages/wallet/bill/bond-record')
    await page.rt.backKey()
    // One request comes from opening the page and the second from its return to view after the
    // back key, so a deposit changed elsewhere is picked up.
    expect(page.sent('/information/bond.json')).toHaveLength(2)
  })

  it('fills each benefit section on its own reply and leaves a failed one empty', async () => {
    // The three replies are deliberately mixed, two successes around one refusal, so a page that
    // waited for all of them together would show no levels and no questions.
    page = await openPage(BondInInfo, 'pages/wallet/bond/bond-in-info', {
      server: moneyServer({
        '/sf-order/query-bond-config.json': levels,
        '/sf-order/query-fixed-config.json': refuse('配置加载失败'),
        '/master/bond-question.json': ok([{ master_bond_question_id: 1, question: '保证金可以退吗？', answer: '可以。' }]),
      }),
    })
    const rows = [...page.el().querySelectorAll('[data-test="bond-levels"] tbody tr')].map((r) =>
      [...r.querySelectorAll('td')].map((c) => c.textContent),
    )
    // The trial row shows a phrase in place of its amount of 100, while grade 2 further down loses
    // its decimals, from 1000.00 to 1000.
    expect(rows[0]).toEqual(['试用保证金', '不定时开放！敬请期待！', '3', '12', '15天'])
    expect(rows[2]).toEqual(['2', '1000', '20', '8', '3天'])
    expect(page.el().querySelectorAll('[data-test="fixed-levels"] tbody tr')).toHaveLength(0)
    expect(text()).toContain('保证金可以退吗？')
    await page.tap('点我，立即缴纳保证金！')
    // The whole stack is compared, not just its top: the information page is gone, so the back key
    // cannot return to it from the recharge page.
    expect(page.stack()).toEqual(['/pages/deal/cash-in/bond-recharge'])
  })
})

describe('deposit withdrawal entry', () => {
  const openOut = (routes: Routes) =>
    openPage(BondOutInfo, 'pages/wallet/bond/bond-out-info', { server: moneyServer(routes), pages: modalPages }).then((p) => (page = p))

  it('a deposit of 0 gets the shortage notice and asks nothing', async () => {
    await openOut({ '/information/bond.json': ok({ amount: '0.00', grade: 0 }) })
    await page.tap('提现')
    // The notice opens as a page of its own some time after the tap, hence the wait. showCancel is
    // compared with the text 'false' because topModal reads its values from the page's query.
    await vi.waitFor(() => expect(topModal(page)).toMatchObject({ content: '您的保证金余额不足，不能提现！', confirmText: '我知道了', showCancel: 'false' }))
    // The balance check comes before the inspection, so a deposit of 0 costs no request.
    expect(page.sent('/master/inspect-state.json')).toEqual([])
  })

  it.each([
    [ok({ code: 303 }), '/pages/deal/cash-out/cash-out-detail-bond?type=3'],
    [ok({ code: 304 }), '/pages/deal/cash-out/cash-out-detail-bond?type=4'],
    [ok({ code: 200 }), '/pages/deal/cash-out/cash-out-detail-bond?type=1'],
  ])('an inspection %j opens %s', async (reply, url) => {
    // No deposit route is given, so moneyServer answers with BOND and its 1000.00, which gets past
    // the check for an empty deposit.
    await openOut({ '/master/inspect-state.json': reply })
    await page.tap('提现')
    expect(page.stack().at(-1)).toBe(url)
  })

  it('a refused inspection with code 302 shows the toast, then the notice about 30 days', async () => {
    // The two messages have different sources: the toast repeats the server's text, while the
    // notice is picked by the code 302 inside the data.
    await openOut({ '/master/inspect-state.json': refuse('暂不可提现', 0, { code: 302 }) })
    await page.tap('提现')
    expect(page.toasts()).toEqual(['暂不可提现'])
    await vi.waitFor(() => expect(topModal(page)?.content).toBe('您当前保证金缴纳不足30天，不能提现！'))
  })

  it('a lost login opens no notice over the login page', async () => {
    // Code 300 on its own would select the notice about an order in progress. Status 401 has to
    // win over it.
    await openOut({ '/master/inspect-state.json': refuse('登录已失效', 401, { code: 300 }) })
    await page.tap('提现')
    await vi.waitFor(() => expect(page.stack()).toEqual(['/pages/login/login']))
    // The stack is already right at this point, so a late notice would go unseen without giving
    // pending timers and page work one more turn before the second comparison.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await page.settle()
    expect(page.stack()).toEqual(['/pages/login/login'])
  })
})

describe('pay-in', () => {
  let payment: FakePayment
  const RECHARGE = '/master/recharge-bond.json'
  // An order arrives with status 0 and an empty message, the same envelope as a refusal. The appid
  // marks it as something to pay, and the numeric timestamp must become text before it is handed
  // to WeChat.
  const WX_ORDER = { status: 0, msg: '', appid: 'wx-app', prepayid: 'wxBR1', timestamp: 1700000000, data: null }

  async function openRecharge(routes: Routes = {}, deposit = '300.00') {
    // The caller's routes are spread last, so a test can replace the deposit or the level list as
    // well as add the recharge reply.
    page = await openPage(BondRecharge, 'pages/deal/cash-in/bond-recharge', {
      server: moneyServer({ '/information/bond.json': ok({ ...BOND, amount: deposit }), '/sf-order/query-bond-config.json': levels, ...routes }),
    })
    // The fake is installed after the page has opened but before any tap, so the payments these
    // tests start are recorded in payment.calls.
    payment = installPayment()
  }
  const tiles = () => [...page.el().querySelectorAll('[data-test="tile"]')]
  const selected = () => tiles().filter((t) => t.classList.contains('recharge__tile--on')).map((t) => t.textContent?.trim())

  async function chooseWay(name: '支付宝' | '微信') {
    await page.tap('请您选择充值方式')
    // The choices are searched for in document.body, because the list is not looked up inside the
    // page's own element as the row is.
    await page.tap(name, document.body)
  }

  it('builds the tiles from the fresh deposit, with 500 selected on arrival', async () => {
    await openRecharge()
    // The top-up tile goes last, after the level amounts in the order received.
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['500元', '1000元', '2000元', '200元'])
    expect(selected()).toEqual(['500元'])
    expect(text()).toContain('当前保证金金额：300.00元')
  })

  it('checks the way first, then the amount, which choosing a way clears', async () => {
    // A route function that returns undefined leaves the request open, so the test sees what was
    // sent without any reply moving the page on.
    await openRecharge({ [RECHARGE]: () => undefined })
    await page.tap('200元')
    await page.tap('确认充值')
    // A tile is selected here, yet the toast asks for the way: that check runs first.
    expect(page.toasts()).toEqual(['请选择充值方式'])
    await chooseWay('微信')
    expect(selected()).toEqual([])
    await page.tap('确认充值')
    expect(page.toasts()).toEqual(['请选择充值方式', '请选择充值金额'])
    expect(page.sent(RECHARGE)).toEqual([])
    // choosing again, from the way row that now names the way, clears a tile picked since
    await page.tap('200元')
    await page.tap('微信')
    await page.tap('支付宝', document.body)
    expect(selected()).toEqual([])
    await page.tap('1000元')
    await page.tap('确认充值')
    // The tile's amount travels as a number, and the chosen label becomes the type 'alipay'.
    expect(page.sent(RECHARGE)).toEqual([{ type: 'alipay', money: 1000 }])
  })

  it('reads a tile with a fractional top-up as the number it is', async () => {
    await openRecharge({}, '299.5')
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['500元', '1000元', '2000元', '200.5元'])
  })

  it('pays the WeChat order, keeps the button off until the payment completes, and opens the success page', async () => {
    await openRecharge({ [RECHARGE]: WX_ORDER })
    await chooseWay('微信')
    await page.tap('200元')
    await page.tap('确认充值')
    expect(page.sent(RECHARGE)).toEqual([{ type: 'wechat', money: 200 }])
    expect(page.toasts()).toEqual([])
    // The backend knows this way as 'wechat' and the payment service as 'wxpay'. The order is
    // passed on whole, with its timestamp turned into text.
    expect(payment.calls).toEqual([{ provider: 'wxpay', order: { ...WX_ORDER, timestamp: '1700000000' } }])
    // The recharge request has been answered but the payment is still pending, so this tap must
    // neither create a second order nor start a second payment.
    await page.tap('确认充值')
    expect(page.toasts()).toEqual(['充值中,请稍后再试'])
    expect(page.sent(RECHARGE)).toHaveLength(1)
    expect(payment.calls).toHaveLength(1)
    // Counting before the payment settles makes the later check independent of how often the
    // balance was loaded on the way here.
    const moneyLoads = page.sent('/information/money.json').length
    payment.succeed()
    await page.settle()
    expect(page.stack().at(-1)).toBe('/pages/deal/deal-success?money=200&dealType=in')
    expect(page.sent('/information/money.json')).toHaveLength(moneyLoads + 1)
    await page.rt.backKey()
    await page.tap('确认充值')
    // The second request proves that a completed payment releases the button for a further pay-in.
    expect(page.sent(RECHARGE)).toHaveLength(2)
  })

  it('a failed Alipay payment opens the failure page', async () => {
    // The Alipay order carries its details in orderInfo, and like the WeChat one it comes with
    // status 0.
    await openRecharge({ [RECHARGE]: { status: 0, msg: '', appid: 'ali-app', orderInfo: 'out_trade_no=BR2', data: null } })
    await chooseWay('支付宝')
    await page.tap('500元')
    await page.tap('确认充值')
    expect(payment.calls[0].provider).toBe('alipay')
    payment.fail()
    await page.settle()
    expect(page.stack().at(-1)).toBe('/pages/deal/deal-error?dealType=in')
  })

  // Neither reply holds an appid, so there is nothing to pay. The refusal is shown with its own
  // words, while a success with null data passes without a toast.
  it.each([
    ['an ordinary refusal', refuse('充值通道维护中'), ['充值通道维护中']],
    ['a success without an order', ok(null), []],
  ])('%s never reaches the payment service and frees the button', async (_, reply, toasts) => {
    await openRecharge({ [RECHARGE]: reply })
    await chooseWay('支付宝')
    await page.tap('1000元')
    await page.tap('确认充值')
    expect(payment.calls).toEqual([])
    expect(page.toasts()).toEqual(toasts)
    expect(page.stack()).toEqual(['/pages/deal/cash-in/bond-recharge'])
    await page.tap('确认充值')
    // A second request is the evidence that the button was freed; a blocked tap would have left
    // the count at 1.
    expect(page.sent(RECHARGE)).toHaveLength(2)
  })

  it('a lost login and a lost reply stop after the toast, and no result page opens', async () => {
    await openRecharge({ [RECHARGE]: () => undefined })
    await chooseWay('微信')
    await page.tap('500元')
    await page.tap('确认充值')
    page.fakes.http.lastTo(RECHARGE)!.fail()
    await page.settle()
    expect(page.toasts()).toEqual(['网络异常，请稍后重试'])
    await page.tap('确认充值')
    // The reply has a complete order in it, but status 401 means a lost login, so the order must
    // not be paid.
    page.fakes.http.lastTo(RECHARGE)!.reply({ ...WX_ORDER, status: 401, msg: '登录已失效' })
    await vi.waitFor(() => expect(page.stack()).toEqual(['/pages/login/login']))
    expect(payment.calls).toEqual([])
  })
})
