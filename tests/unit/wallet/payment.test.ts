import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fakes'
import { resetPlatform, setPlatform } from '@/platform/services'
import { createStandInPayment, PAYMENT_CANCELLED, requestPayment, type PaymentService } from '@/platform/payment'
import { fakeServer, pathOf } from '../support/server'

let fakes: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  fakes = installFakePlatform()
  fakeServer(fakes.http).routes['/stand-in/payment/query.json'] = { status: 1, msg: '', data: { amount: '200.00', subject: '保证金充值' } }
})
afterEach(() => {
  // panel() takes the first match in the document, so a panel left by a failed test would receive
  // the next test's clicks.
  document.querySelectorAll('.stand-in-panel').forEach((p) => p.remove())
  resetPlatform()
})

const panel = () => document.querySelector<HTMLElement>('.stand-in-panel')
const button = (name: string) => [...panel()!.querySelectorAll('button')].find((b) => b.textContent === name)!
const ORDER = { status: 0, appid: 'wx-app', prepayid: 'wxBR1', timestamp: '1700000000' }

describe('payment stand-in', () => {
  it('says it is a stand-in, shows what the order is for, and settles it with the provider stand-in', async () => {
    const done = createStandInPayment().pay('wxpay', ORDER)
    // The amount shown comes from the query reply, so the panel can be read only after pending
    // promises have run.
    await flushPromises()
    expect(panel()?.textContent).toContain('微信支付的本地替身')
    expect(panel()?.textContent).toContain('¥200.00')
    button('确认支付').click()
    // The second click comes while the first settlement is unanswered; the list below must still
    // hold a single request.
    button('确认支付').click()
    const asked = fakes.http.requests.filter((c) => pathOf(c.options.url) === '/stand-in/payment/pay.json')
    expect(asked.map((c) => c.options.data)).toEqual([{ provider: 'wxpay', order: ORDER }])
    asked[0].reply({ status: 1, msg: '支付成功', data: null })
    await expect(done).resolves.toBeUndefined()
    expect(panel()).toBeNull()
  })

  it.each([
    ['支付失败', 'requestPayment:fail'],
    ['关闭', PAYMENT_CANCELLED],
  ])('"%s" reports a failure', async (name, errMsg) => {
    const done = createStandInPayment().pay('alipay', { appid: 'a', orderInfo: 'out_trade_no=BR1' })
    await flushPromises()
    // The closing control is found by its aria-label and rejects without asking the server, while
    // the failure button waits for a reply first.
    if (name === '关闭') panel()!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    else {
      button(name).click()
      fakes.http.lastTo('/stand-in/payment/fail.json')!.reply({ status: 1, msg: '', data: null })
    }
    await expect(done).rejects.toEqual({ errMsg })
  })

  it('a refused settlement is a failure', async () => {
    const done = createStandInPayment().pay('wxpay', ORDER)
    await flushPromises()
    button('确认支付').click()
    fakes.http.lastTo('/stand-in/payment/pay.json')!.reply({ status: 0, msg: '订单已支付', data: null })
    // The server's message is appended to the usual failure text, so the caller can see why.
    await expect(done).rejects.toEqual({ errMsg: 'requestPayment:fail 订单已支付' })
  })

  // An error without errMsg falls back to the bare requestPayment:fail, so the fail callback gets
  // a text in each case.
  it.each([
    ['succeeds', () => Promise.resolve(), ['success', 'complete']],
    ['fails', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }), ['fail:requestPayment:fail cancel', 'complete']],
    ['throws oddly', () => Promise.reject(new Error('x')), ['fail:requestPayment:fail', 'complete']],
  ])('reports the outcome, then completion, when the payment %s', async (_, outcome, reports) => {
    const service: PaymentService = { pay: outcome }
    setPlatform({ payment: service })
    const seen: string[] = []
    // Awaiting this must not throw when the payment rejects: the failure reaches the caller
    // through fail alone.
    await requestPayment({
      provider: 'alipay',
      orderInfo: {},
      success: () => seen.push('success'),
      fail: (f) => seen.push('fail:' + f.errMsg),
      complete: () => seen.push('complete'),
    })
    expect(seen).toEqual(reports)
  })
})
