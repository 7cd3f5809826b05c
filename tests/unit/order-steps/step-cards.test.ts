import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const chooseImage = vi.hoisted(() => vi.fn())
const upload = vi.hoisted(() => vi.fn())
const makeQrCode = vi.hoisted(() => vi.fn(async () => 'data:image/png;base64,'))

vi.mock('@/common/utils/modal', async (orig) => ({
  ...(await orig<typeof import('@/common/utils/modal')>()),
  $showModal: vi.fn(),
  $showPrompt: vi.fn(),
}))
vi.mock('@/common/utils/func', async (orig) => {
  const real = await orig<typeof import('@/common/utils/func')>()
  return { ...real, $func: { ...real.$func, chooseImage } }
})
vi.mock('@/common/utils/upload', () => ({ $upload: upload }))
vi.mock('@/platform/qrcode', () => ({ makeQrCode }))

import { $config } from '@/common/utils/config'
import { resetRequestGuard } from '@/common/utils/request'
import { navigateTo } from '@/platform/runtime'
import PickGoods from '@/pages/order-detail/components/handle/PickGoods.vue'
import WaitForDoor from '@/pages/order-detail/components/handle/WaitForDoor.vue'
import CompleteJob from '@/pages/order-detail/components/handle/CompleteJob.vue'
import SuccessCode from '@/pages/order-detail/components/handle/SuccessCode.vue'
import { ok, refuse, type Server } from '../support/open-page'
import { mountCard, orderAt, scriptModals, type Card, type Modals } from './support'

const NOW = 1718418600

let card: Card
let modals: Modals
let uploaded = 0
beforeEach(() => {
  modals = scriptModals()
  uploaded = 0
  chooseImage.mockImplementation(async (n: number) => ({ tempFilePaths: Array.from({ length: Math.min(n, 2) }, (_, i) => `blob:${i}`) }))
  upload.mockImplementation(async (_path: string, files: string[]) => files.map(() => ({ url: `up/${++uploaded}.jpg` })))
})
afterEach(() => {
  card?.rt.stop()
  vi.useRealTimers()
})

/** Picks and uploads pictures into the uploader at `index` of the card. */
async function addPictures(c: Card, index = 0) {
  c.el().querySelectorAll<HTMLElement>('.s-imguploader')[index].querySelector<HTMLElement>('[data-test="img-add"]')!.click()
  await c.settle()
}

describe('pick-up and inspection', () => {
  it('confirms the pick-up and reloads', async () => {
    card = await mountCard(PickGoods, orderAt(500), { server: () => ok() })
    expect(card.text('.s-detail-box__title')).toBe('取货信息')
    modals.answers.push(true)
    await card.press('goods-complete')
    expect(modals.asked[0]).toMatchObject({ content: '是否已经经过商家同意，继续服务？', cancelText: '我再想想', confirmText: '确认提交' })
    expect(card.sent('/order/pick-up.json')).toEqual([{ order_id: 57 }])
    expect(card.calls.reloads).toBe(1)
  })

  it('sends the inspection pictures in upload order, keeps them after a refusal, and offers no fifth', async () => {
    let refused = true
    card = await mountCard(PickGoods, orderAt(700, { transfer: { order_status: 700 } }), {
      server: (path) => (path === '/order/inspection.json' && refused ? refuse('网络繁忙') : ok()),
    })
    expect(card.el().querySelector('[data-test="transfer-tip"]')).not.toBeNull()
    await addPictures(card)
    await addPictures(card)
    expect(card.el().querySelector('[data-test="img-add"]')).toBeNull()
    modals.answers.push(true)
    await card.press('goods-complete')
    expect(card.sent('/order/inspection.json')).toEqual([{ order_id: 57, image: 'up/1.jpg,up/2.jpg,up/3.jpg,up/4.jpg' }])
    expect(card.calls.reloads).toBe(0)
    expect(card.el().querySelectorAll('[data-test="img-tile"]')).toHaveLength(4)
    refused = false
    // past the repeat guard's window
    resetRequestGuard()
    modals.answers.push(true)
    await card.press('goods-complete')
    expect(card.sent('/order/inspection.json')).toHaveLength(2)
    expect(card.calls.reloads).toBe(1)
  })

  it('sends an inspection without pictures as an empty text; a cancelled question sends nothing', async () => {
    card = await mountCard(PickGoods, orderAt(700), { server: () => ok() })
    modals.answers.push(false)
    await card.press('goods-complete')
    expect(card.sent('/order/inspection.json')).toEqual([])
    modals.answers.push(true)
    await card.press('goods-complete')
    expect(card.sent('/order/inspection.json')).toEqual([{ order_id: 57, image: '' }])
  })

  it('stops every step while a money request waits', async () => {
    card = await mountCard(PickGoods, orderAt(700), { blocked: true })
    await card.press('goods-complete')
    await card.press('goods-damage')
    expect(modals.asked).toEqual([])
  })
})

describe('the door visit', () => {
  it.each([
    ['an own order', 1, true],
    ['a partner order', 5, false],
  ])('%s offers the delay: %j', async (_label, source, delay) => {
    card = await mountCard(WaitForDoor, { ...orderAt(600), source })
    expect(!!card.el().querySelector('[data-test="delay-clock-in"]')).toBe(delay)
    expect(!!card.el().querySelector('[data-test="clock-in"]')).toBe(true)
  })

  it('delays the clock-in, names the time left and does not reload', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW * 1000)
    card = await mountCard(WaitForDoor, orderAt(600, { order: { up_door_time: NOW - 3600 } }), { server: () => ok() })
    modals.answers.push(true, true)
    await card.press('delay-clock-in')
    expect(card.sent('/order/delay-work.json')).toEqual([{ order_id: 57 }])
    expect(modals.asked[1]).toMatchObject({ icon: 'smile.png', title: '打卡时间延长成功！', tips: '请您在3小时内联系客户完成打卡', showCancel: false })
    expect(card.calls.reloads).toBe(0)
  })

  it('clocks in once for two quick taps, and reloads', async () => {
    card = await mountCard(WaitForDoor, orderAt(600), { server: (path) => (path === '/order/work.json' ? undefined : ok()) })
    modals.answers.push(true, true)
    await card.press('clock-in')
    await card.press('clock-in')
    expect(card.sent('/order/work.json')).toHaveLength(1)
    card.pending('/order/work.json')[0].reply(ok())
    await card.settle()
    expect(card.calls.reloads).toBe(1)
  })
})

describe('the completion', () => {
  const server: Server = (path) => (path === '/order/wait-finish-work.json' ? refuse('完工失败，请稍后再试') : ok())

  it('refuses a completion without pictures before any question', async () => {
    card = await mountCard(CompleteJob, orderAt(800), { server })
    await card.press('complete-submit')
    expect(card.toasts()).toEqual(['完工图片不能为空'])
    expect(modals.asked).toEqual([])
  })

  it('warns about the review reward, and keeps the form after a refused completion', async () => {
    card = await mountCard(CompleteJob, orderAt(800, { order: { comments_money_price: '10.00' } }), { server })
    expect(card.el().querySelector('[data-test="review-note"]')).not.toBeNull()
    await addPictures(card, 0)
    const remark = card.el().querySelector<HTMLTextAreaElement>('[data-test="complete-remark"]')!
    remark.value = '已安装完毕'
    remark.dispatchEvent(new Event('input'))
    modals.answers.push(true)
    await card.press('complete-submit')
    expect(modals.asked[0]).toMatchObject({ confirmText: '确认完工' })
    expect(card.sent('/order/wait-finish-work.json')).toEqual([
      { remark: '已安装完毕', image: 'up/1.jpg,up/2.jpg', video: '', comments_money_image: '', order_id: 57 },
    ])
    expect(card.calls.reloads).toBe(0)
    expect(remark.value).toBe('已安装完毕')
    expect(card.el().querySelectorAll('[data-test="img-tile"]')).toHaveLength(2)
  })

  it('shows no review upload on an order without a reward', async () => {
    card = await mountCard(CompleteJob, orderAt(800, { order: { comments_money_price: 0 } }))
    expect(card.el().querySelector('[data-test="review-note"]')).toBeNull()
    expect(card.el().querySelectorAll('.s-imguploader')).toHaveLength(1)
  })
})

describe('the acceptance', () => {
  async function typeCode(c: Card, digits: string) {
    const field = c.el().querySelector<HTMLInputElement>('.s-code__input')!
    field.value = digits
    field.dispatchEvent(new Event('input'))
    await c.settle()
  }

  it('asks for four digits before sending', async () => {
    card = await mountCard(SuccessCode, orderAt(900))
    await typeCode(card, '123')
    await card.press('code-submit')
    expect(card.toasts()).toEqual(['请输入验证码'])
    expect(card.sent('/order/completed.json')).toEqual([])
  })

  it('reloads after a wrong code and keeps it; a right one reloads and gives way to the result page', async () => {
    card = await mountCard(SuccessCode, orderAt(900), {
      server: (path, body) => {
        if (path !== '/order/completed.json') return ok()
        return body.service_code === '2580' ? ok() : refuse('验收码错误，请向客户核实')
      },
    })
    await typeCode(card, '1111')
    await card.press('code-submit')
    expect(card.toasts()).toEqual(['验收码错误，请向客户核实'])
    expect(card.calls.reloads).toBe(1)
    expect(card.el().querySelector<HTMLInputElement>('.s-code__input')!.value).toBe('1111')
    expect(card.stack()).toEqual(['/pages/order-detail/order-detail'])
    await typeCode(card, '2580')
    resetRequestGuard()
    await card.press('code-submit')
    expect(card.sent('/order/completed.json').map((b) => b.service_code)).toEqual(['1111', '2580'])
    expect(card.calls.reloads).toBe(2)
    expect(card.stack()).toEqual(['/pages/order-detail/code-success?order_id=57'])
  })

  it('an acceptance that comes once another page covers the card says so in a toast and replaces nothing', async () => {
    card = await mountCard(SuccessCode, orderAt(900), { server: (path) => (path === '/order/completed.json' ? undefined : ok()) })
    await typeCode(card, '2580')
    await card.press('code-submit')
    await navigateTo('/pages/my/my-set/my-set')
    await card.settle()
    card.fakes.http.lastTo('/order/completed.json')!.reply(ok())
    await card.settle()
    expect(card.stack()).toEqual(['/pages/order-detail/order-detail', '/pages/my/my-set/my-set'])
    expect(card.toasts()).toEqual(['客户验收成功！'])
  })

  it('reloads nothing after a lost login: the login page takes over', async () => {
    card = await mountCard(SuccessCode, orderAt(900), { server: (path) => (path === '/order/completed.json' ? refuse('登录已失效', 401) : ok()) })
    await typeCode(card, '2580')
    await card.press('code-submit')
    expect(card.toasts()).toEqual(['登录已失效'])
    expect(card.calls.reloads).toBe(0)
  })

  it('says an order accepted meanwhile is accepted, and reloads on its confirm', async () => {
    card = await mountCard(SuccessCode, orderAt(900), { server: () => refuse('此订单已验收', 0, 100) })
    await typeCode(card, '2580')
    modals.answers.push(true)
    await card.press('code-submit')
    expect(modals.asked).toEqual([expect.objectContaining({ content: '此订单已验收！正在刷新状态！', showCancel: false, confirmText: '我知道了' })])
    expect(card.calls.reloads).toBe(1)
  })

  it('sends the code to the customer once for two quick confirms, then names it sent', async () => {
    card = await mountCard(SuccessCode, orderAt(900), { server: (path) => (path === '/order/complete-sms.json' ? undefined : ok()) })
    modals.answers.push(true, true)
    await card.press('send-sms')
    await card.press('send-sms')
    expect(card.sent('/order/complete-sms.json')).toEqual([{ order_id: 57 }])
    card.pending('/order/complete-sms.json')[0].reply(ok())
    await card.settle()
    expect(card.toasts()).toEqual(['验收码已发送给客户！请您向客户索要验收码，完成验收'])
    expect(card.calls.reloads).toBe(1)
    await card.reloadWith(orderAt(900, { order: { sms_code: 1 } }))
    expect(card.el().querySelector('[data-test="send-sms"]')).toBeNull()
    expect(card.text('[data-test="sms-tip"]')).toContain('平台已经发送一条含有四位验收码的短信')
  })

  it.each([
    [1, ['短信验收码验收', '微信扫码验收（推荐）']],
    [0, ['短信验收码验收']],
  ])('with complete_status %j shows the tabs %j and draws the acceptance page code', async (completeStatus, tabs) => {
    card = await mountCard(SuccessCode, orderAt(900, { order: { complete_status: completeStatus } }))
    expect([...card.el().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(tabs)
    expect(makeQrCode).toHaveBeenLastCalledWith(`${$config.webHost}/mp?order_id=57`, { size: 250 })
  })
})
