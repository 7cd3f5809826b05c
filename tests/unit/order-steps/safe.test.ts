import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const chooseImage = vi.hoisted(() => vi.fn())
const upload = vi.hoisted(() => vi.fn())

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

import { resultPublished, safeInfoView, safeResultLines, safeSteps, safeWords, stepReached } from '@/pages/order-detail/components/safe'
import { claimBody, claimRefusal } from '@/pages/order-detail/complaint-form'
import ComplaintForm from '@/pages/order-detail/complaint-form.vue'
import SafeProcess from '@/pages/order-detail/components/SafeProcess.vue'
import ComplaintResult from '@/pages/order-detail/components/ComplaintResult.vue'
import { ok, openPage, refuse, type Opened } from '../support/open-page'
import { mountCard, orderAt, scriptModals, type Card, type Modals } from './support'

// 2024-06-15 14:05 and 2024-06-16 09:30, China time
const T1 = 1718431500
const T2 = 1718501400

const SAFE = {
  status: 200,
  process: [
    { status: 200, time: T2 },
    { status: 100, time: T1 },
    { status: 100, time: T2 },
  ],
  image: [{ url: 'https://x/files/up/1.jpg', upload_url: 'up/1.jpg' }],
  video_urls: [],
  audio_urls: ['https://x/a.mp3'],
  complaint_type: '服务态度',
  reason: '客户拒绝验收',
  duty_declaration: 0,
  handle_result: 0,
  deduction_master: 0,
  result: '',
}

describe('the rights cards by kind', () => {
  it.each([
    [1300, { infoTitle: '维权信息', resultTitle: '维权处理结果', firstStep: '接受师傅维权', typeLabel: '维权类型：', reasonLabel: '维权原因：' }],
    [1301, { infoTitle: '维权信息', firstStep: '接受师傅维权' }],
    [1400, { infoTitle: '投诉信息', resultTitle: '投诉处理结果', firstStep: '客户提交投诉', typeLabel: '投诉类型：', reasonLabel: '投诉原因：' }],
    [1401, { infoTitle: '投诉信息', firstStep: '客户提交投诉' }],
  ])('at %i', (s, words) => {
    expect(safeWords(s)).toMatchObject(words)
  })

  it('times each step by its first entry, in the 24-hour clock, and ticks the steps reached', () => {
    expect(safeSteps(SAFE, 1400)).toEqual([
      { status: 100, title: '客户提交投诉', time: '2024-06-15 14:05' },
      { status: 200, title: '客服开始处理', time: '2024-06-16 09:30' },
      { status: 300, title: '结果公示双方', time: '' },
    ])
    expect([100, 200, 300].map((step) => stepReached(SAFE, step))).toEqual([true, true, false])
    expect(resultPublished(SAFE)).toBe(false)
    expect(resultPublished({ ...SAFE, status: '300' })).toBe(true)
  })

  it.each([
    ['undecided', {}, ['主要责任方：未判定', '扣款金额：暂无', '仲裁意见：暂无']],
    [
      'decided against the master',
      { duty_declaration: '2', handle_result: 1, deduction_master: '50.00', result: '未按约上门' },
      ['主要责任方：师傅的责任', '是否成立：成立', '扣款金额：50.00元', '仲裁意见：未按约上门'],
    ],
    ['not upheld', { duty_declaration: 1, handle_result: '2', deduction_master: '0.00' }, ['主要责任方：商家的责任', '是否成立：不成立', '扣款金额：暂无', '仲裁意见：暂无']],
    ['an unknown duty code', { duty_declaration: 7 }, ['主要责任方：', '扣款金额：暂无', '仲裁意见：暂无']],
  ])('the result lines, %s', (_label, extra, lines) => {
    expect(safeResultLines({ ...SAFE, ...extra }).map((l) => l.label + l.text)).toEqual(lines)
  })

  it('shows the evidence it has, and the reason lines only with a reason', () => {
    expect(safeInfoView(SAFE)).toEqual({
      pictures: ['up/1.jpg'],
      videos: [],
      audios: ['https://x/a.mp3'],
      reason: { type: '服务态度', text: '客户拒绝验收' },
    })
    expect(safeInfoView({ ...SAFE, reason: '' }).reason).toBeNull()
  })
})

describe('the rights cards on the page', () => {
  let card: Card
  afterEach(() => card?.rt.stop())

  it('keeps the step times it read when created, and follows the ticks', async () => {
    card = await mountCard(SafeProcess, orderAt(1300, { safe: SAFE }))
    const times = () => [...card.el().querySelectorAll('[data-test="step-time"]')].map((t) => t.textContent)
    expect(times()).toEqual(['2024-06-15 14:05', '2024-06-16 09:30', ''])
    expect(card.el().querySelectorAll('[data-test="step-done"]')).toHaveLength(2)
    await card.reloadWith(orderAt(1301, { safe: { ...SAFE, status: 300, process: [...SAFE.process, { status: 300, time: T2 }] } }))
    expect(times()).toEqual(['2024-06-15 14:05', '2024-06-16 09:30', ''])
    expect(card.el().querySelectorAll('[data-test="step-done"]')).toHaveLength(3)
  })

  it('offers the result once it is published, and shows the three cards in its popup', async () => {
    card = await mountCard(ComplaintResult, orderAt(1400, { safe: SAFE }))
    expect(card.el().querySelector('[data-test="complaint-result"]')).toBeNull()
    await card.reloadWith(orderAt(1401, { safe: { ...SAFE, status: 300 } }))
    await card.press('complaint-result')
    for (const name of ['safe-process', 'safe-info', 'safe-result']) expect(card.el().querySelector(`[data-test="${name}"]`)).not.toBeNull()
    expect(card.text('[data-test="safe-info"] .s-detail-box__title')).toBe('投诉信息')
  })

  it('shows nothing without a rights record', async () => {
    card = await mountCard(ComplaintResult, orderAt(1400, { safe: null }))
    expect(card.el().textContent?.trim()).toBe('')
  })
})

describe('the rights-claim form', () => {
  it.each([
    ['no order number', { order_sn: '', image: [], reason: '' }, '请输入订单编号'],
    ['a blank reason', { order_sn: 'LP1', image: [], reason: '   ' }, '请输入维权说明'],
    ['a reason too long after trimming', { order_sn: 'LP1', image: ['a.jpg'], reason: ` ${'理'.repeat(201)} ` }, '请输入维权说明'],
    ['a long reason of 200 once trimmed', { order_sn: 'LP1', image: [], reason: ` ${'理'.repeat(200)} ` }, '您还没有上传维权图片'],
    ['no picture', { order_sn: 'LP1', image: [], reason: '未付款' }, '您还没有上传维权图片'],
    ['all there', { order_sn: 'LP1', image: ['a.jpg'], reason: '未付款' }, ''],
  ])('refuses in order: %s', (_label, form, refusal) => {
    expect(claimRefusal(form)).toBe(refusal)
  })

  it('sends the pictures as a list of addresses in upload order and the reason as typed', () => {
    const body = claimBody({ order_sn: 'LP1', image: ['up/2.jpg', 'up/1.jpg'], reason: ' 未付款 ' }, 'https://x/files/')
    expect(Object.keys(body)).toEqual(['image', 'order_sn', 'reason'])
    expect(JSON.parse(body.image)).toEqual([
      { url: 'https://x/files/up/2.jpg', upload_url: 'up/2.jpg' },
      { url: 'https://x/files/up/1.jpg', upload_url: 'up/1.jpg' },
    ])
    expect(body.reason).toBe(' 未付款 ')
  })

  let page: Opened
  let modals: Modals
  beforeEach(() => {
    modals = scriptModals()
    chooseImage.mockResolvedValue({ tempFilePaths: ['blob:1'] })
    upload.mockResolvedValue([{ url: 'up/1.jpg' }])
  })
  afterEach(() => page?.rt.stop())

  async function fill(p: Opened) {
    p.el().querySelector<HTMLElement>('[data-test="img-add"]')!.click()
    await p.settle()
    const reason = p.el().querySelector<HTMLTextAreaElement>('[data-test="claim-reason"]')!
    reason.value = '商家拒绝付款'
    reason.dispatchEvent(new Event('input'))
    await p.settle()
  }
  const press = async (p: Opened) => {
    p.el().querySelector<HTMLElement>('[data-test="claim-submit"]')!.click()
    await p.settle()
  }

  it('files one claim for a double tap, and gives way to the order after its modal', async () => {
    page = await openPage(ComplaintForm, 'pages/order-detail/complaint-form', {
      query: 'order_id=57&order_sn=LP20240557',
      server: (path) => (path === '/master/safe.json' ? undefined : ok()),
    })
    expect(page.el().querySelector('[data-test="claim-sn"]')!.textContent).toBe('LP20240557')
    await fill(page)
    await press(page)
    await press(page)
    expect(page.sent('/master/safe.json')).toHaveLength(1)
    modals.answers.push(true)
    page.pending('/master/safe.json')[0].reply(ok())
    await page.settle()
    expect(modals.asked).toEqual([
      expect.objectContaining({ icon: 'smile.png', title: '您的维权申请已经提交！', showCancel: false, closeable: false, confirmText: '查看此维权中订单' }),
    ])
    expect(page.stack()).toEqual(['/pages/order-detail/order-detail?order_id=57'])
  })

  it('keeps the form after a refused claim and takes the next tap', async () => {
    page = await openPage(ComplaintForm, 'pages/order-detail/complaint-form', {
      query: 'order_id=57&order_sn=LP20240557',
      server: (path) => (path === '/master/safe.json' ? refuse('该订单不能维权') : ok()),
    })
    await fill(page)
    await press(page)
    expect(page.toasts()).toEqual(['该订单不能维权'])
    expect(page.el().querySelector<HTMLTextAreaElement>('[data-test="claim-reason"]')!.value).toBe('商家拒绝付款')
    expect(page.el().querySelectorAll('[data-test="img-tile"]')).toHaveLength(1)
    await press(page)
    expect(page.sent('/master/safe.json')).toHaveLength(2)
  })

  it('refuses on the page before sending: no order number first', async () => {
    page = await openPage(ComplaintForm, 'pages/order-detail/complaint-form', { query: 'order_id=57' })
    await fill(page)
    await press(page)
    expect(page.toasts()).toEqual(['请输入订单编号'])
    expect(page.sent('/master/safe.json')).toEqual([])
  })
})
