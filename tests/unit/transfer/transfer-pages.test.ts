import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/utils/modal', async (original) => ({
  ...(await original<typeof import('@/common/utils/modal')>()),
  $showModal: vi.fn(),
  $showPrompt: vi.fn(),
}))

import { defineComponent, h } from 'vue'
import type { TransferRecord } from '@/api/types/transfer'
import { $emit } from '@/platform/events'
import { useMyStore, useOrderStore } from '@/store'
import TransferSubmit from '@/pages/transfer/transfer-submit.vue'
import TransferDetail from '@/pages/transfer/transfer-detail.vue'
import TransferStarter from '@/pages/order-detail/components/TransferStarter.vue'
import TransferReceive from '@/pages/index/components/TransferReceive.vue'
import { ok, openPage, refuse, type Opened, type Reply } from '../support/open-page'
import { answerModals, type Answers } from './modals'
import { transferRecord } from './records'

const INSPECT = '/order/master-inspect.json'
const ADD = '/order/transfer-order-add.json'
const DETAIL = '/order/transfer-order-detail.json'
const CANCEL = '/order/transfer-order-cancel.json'
const ACCEPT = '/order/transfer-order-accept.json'

let page: Opened
let modals: Answers
beforeEach(() => {
  modals = answerModals()
})
afterEach(() => page?.rt.stop())

const eligible = (name: string) => ok({ status: 1, name, msg: '' })

describe('the transfer submit page', () => {
  /** `extra` answers a path first; null leaves its request pending */
  async function open(inspect: (phone: string) => Reply = () => eligible('李志强'), extra: (path: string) => Reply | null = () => undefined) {
    page = await openPage(TransferSubmit, 'pages/transfer/transfer-submit', {
      query: 'order_id=10004',
      server: (path, body) => {
        const scripted = extra(path)
        if (scripted !== undefined) return scripted ?? undefined
        if (path === '/order/last-master.json') return ok({ phone: '13800138004', nameinfo: '李志强' })
        if (path === INSPECT) return inspect(String(body.phone))
        return ok(null)
      },
    })
    return page
  }
  const field = () => page.input('请输入接单人手机号')
  const error = () => page.el().querySelector('.van-field__error-message')?.textContent ?? ''
  const tick = () => page.el().querySelector('[data-test="receiver-name"]')?.textContent?.trim()
  const submit = async () => {
    page.el().querySelector<HTMLElement>('[data-test="transfer-submit"]')!.click()
    await page.settle()
  }

  it('checks nothing before eleven valid digits, then checks the number with the order', async () => {
    await open()
    expect(page.rt.top().title).toBe('录入接单人信息')
    for (const partial of ['1', '1380013800', '12345678901']) {
      await page.type('请输入接单人手机号', partial)
      expect(error()).toBe('手机号格式错误')
    }
    expect(page.sent(INSPECT)).toEqual([])
    await page.type('请输入接单人手机号', '')
    expect(error()).toBe('请输入手机号码')
    await page.type('请输入接单人手机号', '13800138004')
    expect(page.sent(INSPECT)).toEqual([{ order_id: '10004', phone: '13800138004' }])
    expect(tick()).toBe('李*强')
    expect(error()).toBe('')
  })

  it.each([
    ['a refusal with its reason', ok({ status: 0, msg: '该师傅未完成认证，不能接收转单' }), '该师傅未完成认证，不能接收转单'],
    ['a reply without data', ok(null), '接单人校验失败，请重试'],
    ['an eligible status without a name', ok({ status: 1, name: '' }), '接单人校验失败，请重试'],
    ['a status other than 1', ok({ status: 2, name: '李志强' }), '接单人校验失败，请重试'],
  ])('blocks the transfer on %s', async (_, reply, message) => {
    await open(() => reply)
    await page.type('请输入接单人手机号', '13800138001')
    expect(error()).toBe(message)
    expect(tick()).toBeUndefined()
    await submit()
    expect(modals.asked).toEqual([])
    expect(page.sent(ADD)).toEqual([])
  })

  it('applies only the check of the number still in the field', async () => {
    await open(() => undefined)
    await page.type('请输入接单人手机号', '13800138004')
    const [late] = page.pending(INSPECT)
    await page.type('请输入接单人手机号', '13800138001')
    const [, current] = page.pending(INSPECT)
    current.reply(ok({ status: 0, msg: '该师傅未完成认证，不能接收转单' }))
    late.reply(eligible('李志强'))
    await page.settle()
    expect(tick()).toBeUndefined()
    expect(error()).toBe('该师傅未完成认证，不能接收转单')
  })

  it('fills the last receiver with "使用" and checks him without more typing', async () => {
    await open()
    expect(page.el().querySelector('[data-test="last-master"]')!.textContent).toContain('上次转单人: 13800138004 李志强')
    page.el().querySelector<HTMLElement>('[data-test="use-last"]')!.click()
    await page.settle()
    expect(field().value).toBe('13800138004')
    expect(page.sent(INSPECT)).toEqual([{ order_id: '10004', phone: '13800138004' }])
    expect(tick()).toBe('李*强')
  })

  it('confirms with the receiver of the submitted number, files it and opens the sent transfers', async () => {
    await open((phone) => eligible(phone === '13800138004' ? '李志强' : '孙建华'))
    await page.type('请输入接单人手机号', '13800138004')
    modals.answers.push(true, true)
    await submit()
    expect(modals.asked[0]).toMatchObject({
      title: '',
      content: '手机号：13800138004,师傅名：李*强.是否确认转单给当前师傅？转单后，您将不能继续此笔订单的服务',
      cancelText: '取消',
      confirmText: '确认转单',
    })
    expect(page.sent(ADD)).toEqual([{ order_id: '10004', phone: '13800138004' }])
    expect(modals.asked[1]).toMatchObject({ icon: 'succeed.png', cancelText: '回到首页', confirmText: '查看转单列表' })
    expect(page.stack()).toEqual(['/pages/transfer/transfer-list?type=1'])
  })

  it('keeps the page and the number after a refused filing, and ignores taps while one is out', async () => {
    // the filing stays unanswered until the test answers it
    await open(undefined, (path) => (path === ADD ? null : undefined))
    await page.type('请输入接单人手机号', '13800138004')
    modals.answers.push(true)
    await submit()
    await submit()
    expect(page.sent(ADD)).toHaveLength(1)
    page.pending(ADD)[0].reply(refuse('该订单正在转单中'))
    await page.settle()
    expect(page.toasts()).toContain('该订单正在转单中')
    expect(modals.asked).toHaveLength(1)
    expect(field().value).toBe('13800138004')
    expect(page.stack()).toEqual(['/pages/transfer/transfer-submit?order_id=10004'])
  })

  it('does nothing on "取消" of the confirmation', async () => {
    await open()
    await page.type('请输入接单人手机号', '13800138004')
    modals.answers.push(false)
    await submit()
    expect(page.sent(ADD)).toEqual([])
    expect(page.stack()).toEqual(['/pages/transfer/transfer-submit?order_id=10004'])
  })
})

const record = transferRecord

const detail = (transfer: TransferRecord) => ({
  order: { order_id: 30001, order_status: 400, order_name: '沙发安装', offer_type: 1 },
  offer: { price: '180.00' },
  goods: [{ goods_name: '沙发', goods_number: 1, unit: '套', image: [] }],
  logistics_data: {},
  action: {},
  sf: {},
  source: 1,
  transfer,
})

describe('the transfer detail page', () => {
  let transfer: TransferRecord
  async function open(query = 'transfer_id=601', server?: (path: string, body: Record<string, unknown>) => Reply) {
    page = await openPage(TransferDetail, 'pages/transfer/transfer-detail', {
      query,
      server: server ?? ((path) => (path === DETAIL ? ok(detail(transfer)) : ok(null))),
    })
    return page
  }
  const button = (name: string) => page.el().querySelector<HTMLElement>(`[data-test="transfer-${name}"]`)
  const text = () => page.el().textContent ?? ''

  beforeEach(() => {
    transfer = record()
  })

  it('loads its transfer, titles itself after the load and offers the receiver both answers', async () => {
    await open()
    expect(page.sent(DETAIL)).toEqual([{ transfer_id: '601' }])
    expect(page.rt.top().title).toBe('转单中详情页')
    expect(useOrderStore().order_id).toBe(30001)
    expect(text()).toContain('转单人电话:138****8004')
    expect(page.el().querySelector('[data-test="step-stage"]')).toBeNull()
    expect(button('refuse')).not.toBeNull()
    expect(button('accept')).not.toBeNull()
    expect(button('cancel')).toBeNull()
  })

  it('titles a sent transfer after its load, over the title of its progress bar', async () => {
    transfer = record({ type: 1, status: 0 })
    await open()
    expect(page.el().querySelectorAll('[data-test="step-stage"][data-done="true"]')).toHaveLength(2)
    expect(page.rt.top().title).toBe('转单中详情页')
    expect(button('cancel')).not.toBeNull()
  })

  it('blocks an empty refusal in the prompt and refuses with the reason', async () => {
    await open()
    modals.answers.push('时间排不开', true)
    button('refuse')!.click()
    await page.settle()
    expect(modals.asked[0]).toMatchObject({ errMsg: '请输入拒绝原因', confirmText: '确认拒绝', cancelText: '我再想想' })
    expect(page.sent(CANCEL)).toEqual([{ transfer_id: 601, type: 2, reason: '时间排不开' }])
    expect(modals.asked[1]).toMatchObject({ content: '您已拒绝该订单！', confirmText: '回到首页', showCancel: false })
  })

  it('accepts after the question naming the stage, then opens the order; back on the page it reloads', async () => {
    await open()
    modals.answers.push(true, true)
    button('accept')!.click()
    await page.settle()
    expect(modals.asked[0].content).toBe('确认接受此单吗？接受后，请您前往订单列表-待预约查看此订单并进行后续操作')
    expect(page.sent(ACCEPT)).toEqual([{ transfer_id: 601 }])
    expect(page.stack().at(-1)).toBe('/pages/order-detail/order-detail?order_id=30001')
    // the detail page empties the store when it closes
    useOrderStore().RESET_ORDER_DETAIL_STATE()
    transfer = record({ status: 1, accept_time: '2024-06-15 11:00' })
    await page.rt.backKey()
    expect(page.sent(DETAIL)).toHaveLength(2)
    expect(page.rt.top().title).toBe('转单成功详情页')
    expect(text()).toContain('转单已成功，详细信息您不能再看到')
  })

  it('shows the failure of an accept with the server text and goes home from it', async () => {
    await open(undefined, (path) => (path === DETAIL ? ok(detail(transfer)) : path === ACCEPT ? refuse('该转单已处理，不能再接受') : ok(null)))
    modals.answers.push(true, true)
    button('accept')!.click()
    await page.settle()
    expect(modals.asked[1]).toMatchObject({ icon: 'fail.png', content: '该转单已处理，不能再接受', confirmText: '回到首页' })
    expect(page.stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['confirm', true, ['/pages/order/order-list?order_status=400']],
    ['cancel', false, ['/pages/index/index']],
  ])('after a failed cancellation, %s of its modal leads on', async (_, answer, stack) => {
    transfer = record({ type: 1 })
    await open(undefined, (path) => (path === DETAIL ? ok(detail(transfer)) : path === CANCEL ? refuse('该转单已结束，不能取消') : ok(null)))
    modals.answers.push(true, answer)
    button('cancel')!.click()
    await page.settle()
    expect(page.sent(CANCEL)).toEqual([{ transfer_id: 601, type: 1 }])
    expect(modals.asked[1]).toMatchObject({ title: '取消失败!', content: '该转单已结束，不能取消', confirmText: '返回订单列表', cancelText: '返回首页' })
    expect(page.stack()).toEqual(stack)
  })

  it('keeps what it shows after a failed reload and stops the pull-down', async () => {
    await open()
    page.setServer((path) => (path === DETAIL ? refuse('网络繁忙') : ok(null)))
    await page.rt.pullDown()
    expect(page.rt.isRefreshing()).toBe(false)
    expect(button('accept')).not.toBeNull()
  })

  it('shows nothing while the store holds another transfer', async () => {
    await open('transfer_id=602')
    expect(page.el().querySelector('.transfer-card')).toBeNull()
  })

  it('links a failed transfer to its order and offers no answers', async () => {
    transfer = record({ type: 1, status: 4, reason: '接单师傅拒绝：时间排不开' })
    await open()
    expect(text()).toContain('拒绝时间:2024-06-16 10:00')
    expect(page.el().querySelector('.step__stage--failed')?.textContent).toBe('转单失败')
    expect(button('cancel')).toBeNull()
    page.el().querySelector<HTMLElement>('[data-test="open-order"]')!.click()
    await page.settle()
    expect(page.stack()).toEqual(['/pages/order-detail/order-detail?order_id=30001'])
  })
})

describe('the transfer starter', () => {
  async function mount(order: Record<string, unknown>, offer = true) {
    const Page = defineComponent({
      setup() {
        const store = useOrderStore()
        store.SET_ORDER_ID(Number(order.order_id))
        store.SET_ORDER_DETAIL({ order, ...(offer ? { offer: { price: '1' } } : {}) })
        return () => h(TransferStarter)
      },
    })
    page = await openPage(Page, 'pages/order-detail/order-detail', { query: 'order_id=10004' })
    return page
  }
  const order = { order_id: 10004, order_status: 400, transfer_status: 1, transfer_number: 2, transfer_content: '每天最多可转单3次' }

  it.each([
    ['at 900', { order_status: 900 }, true],
    ['without transfer_status', { transfer_status: 0 }, true],
    ['before this master quoted', {}, false],
  ])('shows no button %s', async (_, over, offer) => {
    await mount({ ...order, ...over }, offer)
    expect(page.el().querySelector('[data-test="transfer-starter"]')).toBeNull()
  })

  it('asks with the transfers left and replaces the detail page with the submit page', async () => {
    await mount(order)
    modals.answers.push(true)
    await page.tap('做不了，转给朋友')
    expect(modals.asked[0]).toEqual({ title: '根据平台规定，您今天还有2次的转单功能权限', content: '每天最多可转单3次', cancelText: '取消', confirmText: '立即转单' })
    expect(page.stack()).toEqual(['/pages/transfer/transfer-submit?order_id=10004'])
  })

  it('opens the modal without a title when no transfers are counted, and stays on "取消"', async () => {
    await mount({ ...order, transfer_number: 0 })
    modals.answers.push(false)
    await page.tap('做不了，转给朋友')
    expect(modals.asked[0].title).toBe('')
    expect(page.stack()).toEqual(['/pages/order-detail/order-detail?order_id=10004'])
  })
})

describe('the transfer request button', () => {
  async function mount(count: unknown) {
    const Page = defineComponent({
      setup() {
        useMyStore().SET_MY({ transfer_number: count as number })
        return () => h(TransferReceive)
      },
    })
    page = await openPage(Page, 'pages/index/index')
    return page
  }
  const shown = () => page.el().querySelector('[data-test="transfer-receive"]')

  it.each([
    [2, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('with %j requests shows itself: %s', async (count, visible) => {
    await mount(count)
    expect(!!shown()).toBe(visible)
  })

  it('opens the received transfers', async () => {
    await mount(2)
    expect(page.el().querySelector('[data-test="transfer-receive-count"]')!.textContent).toBe('2')
    await page.tap('转单申请')
    expect(page.stack().at(-1)).toBe('/pages/transfer/transfer-list?type=2')
  })

  it('stays closed until the home pull-down, even when the count grows', async () => {
    await mount(1)
    page.el().querySelector<HTMLElement>('[data-test="transfer-receive-close"]')!.click()
    await page.settle()
    useMyStore().SET_MY({ transfer_number: 3 })
    await page.settle()
    expect(shown()).toBeNull()
    expect(page.stack()).toEqual(['/pages/index/index'])
    $emit('pages/index/index/onPullDownRefresh')
    await page.settle()
    expect(page.el().querySelector('[data-test="transfer-receive-count"]')!.textContent).toBe('3')
  })
})
