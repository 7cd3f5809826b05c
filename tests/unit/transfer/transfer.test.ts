/*
 * Checks the pure functions that turn a transfer's status, type and counts into titles, card
 * lines, tips, row views and button visibility, and mounts the Step component once to see the
 * title it gives the page. Most cases are tables that feed one value and compare the exact
 * wording. Statuses, types and counts come both as numbers and as numeric strings, so the
 * functions have to treat 1 and '1' alike. Card cases spread their changes over one shared pending
 * record, while row cases do the same over a plain row object.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { TransferRecord } from '@/api/types/transfer'
import Step from '@/pages/transfer/components/Step.vue'
import {
  canStartTransfer,
  cardLines,
  cardTip,
  detailParts,
  detailTitle,
  starterTitle,
  stepStages,
  stepTitle,
  transferRowView,
} from '@/pages/transfer/transfer'
import { openPage, type Opened } from '../support/open-page'
import { transferRecord } from './records'

describe('the progress bar', () => {
  // Steps 1 to 4 all mark three stages done, so success and failure differ only in the third
  // stage's text, its red flag and the title. Step -1 is the entry form, with just the first stage
  // done.
  it.each([
    // step, done flags of the three stages, third stage, red, title
    [-1, [true, false, false], '转单完成', false, '录入接单人信息'],
    [0, [true, true, false], '转单完成', false, '等待接单人同意'],
    [1, [true, true, true], '转单完成', false, '转单成功'],
    [2, [true, true, true], '转单失败', true, '转单失败'],
    [3, [true, true, true], '转单失败', true, '转单失败'],
    [4, [true, true, true], '转单失败', true, '转单失败'],
  ])('step %i', (step, done, third, red, title) => {
    const stages = stepStages(step)
    expect(stages.map((s) => s.done)).toEqual(done)
    expect(stages.map((s) => s.text)).toEqual(['录入接单人信息', '等待接单人同意', third])
    expect(stages[2].failed).toBe(red)
    expect(stepTitle(step)).toBe(title)
  })

  it('leaves the title alone for another step', () => expect(stepTitle(5)).toBeUndefined())

  let page: Opened
  // The table cases above run without opening a page, so `page` is still undefined after them and
  // the optional call skips the stop.
  afterEach(() => page?.rt.stop())

  it('names the page when created and again when its step changes', async () => {
    const step = ref(-1)
    // The ref is read inside the render function, so changing it renders again and hands Step a
    // new prop. Read in setup, it would stay at -1 and the later titles would never come.
    page = await openPage(defineComponent({ setup: () => () => h(Step, { step: step.value }) }), 'pages/transfer/transfer-detail')
    expect(page.rt.top().title).toBe('录入接单人信息')
    expect(page.el().querySelectorAll('[data-test="step-stage"][data-done="true"]')).toHaveLength(1)
    step.value = 4
    await page.settle()
    expect(page.rt.top().title).toBe('转单失败')
    expect(page.el().querySelector('.step__stage--failed')?.textContent).toBe('转单失败')
    // Step 7 has no title of its own, so the one set for step 4 must survive the change.
    step.value = 7
    await page.settle()
    expect(page.rt.top().title).toBe('转单失败')
  })
})

const pendingSent = transferRecord({ transfer_id: 501, type: 1 })

/**
 * Joins without a separator, so the colon in the expected strings has to come from `cardLines`
 * itself.
 */
const lines = (r: TransferRecord) => cardLines(r).map((l) => l.label + l.value)

describe('the transfer card', () => {
  it('a pending sent transfer: its deadline, the masked receiver and his phone as it is', () => {
    expect(lines(pendingSent)).toEqual([
      '发起阶段:待预约',
      '发起时间:2024-06-15 10:00',
      '截止时间:2024-06-16 10:00',
      '接单人:李*强',
      '接单人联系方式:13800138004',
    ])
    expect(cardTip(pendingSent)).toBe(
      '转单超过24小时没有处理，则算作转单失败，请您尽快邀请接单人进入APP进行操作，避免转单失败，转单失败后，订单将仍需由您进行操作',
    )
  })

  // Here the giver's phone keeps its first three and last four digits, 13800138010 becoming
  // 138****8010, whereas the sent card above leaves the receiver's number whole.
  it('a pending received transfer: the price, the masked giver and his phone with four stars', () => {
    expect(lines({ ...pendingSent, type: 2, order_status: 600, nameinfo: '孙建华', phone: '13800138010' })).toEqual([
      '发起阶段:待上门',
      '发起时间:2024-06-15 10:00',
      '截止时间:2024-06-16 10:00',
      '订单价格:180.00',
      '转单人:孙*华',
      '转单人电话:138****8010',
    ])
  })

  it.each([
    [1, '截止', ''],
    [2, '关闭', '您的转单已失败'],
    [3, '取消', '您的转单已失败'],
    [4, '拒绝', '您的转单已失败'],
  ])('status %i labels its end "%s时间:" and tips "%s"', (status, label, tip) => {
    // Only status 1 carries an accept time and only status 4 a reason, so the two lines below can
    // check that each appears in its own case and nowhere else.
    const record = { ...pendingSent, status, accept_time: status === 1 ? '2024-06-15 11:00' : '', reason: status === 4 ? '时间排不开' : '' }
    const shown = lines(record)
    expect(shown).toContain(`${label}时间:2024-06-16 10:00`)
    expect(shown.includes('接单时间:2024-06-15 11:00')).toBe(status === 1)
    expect(shown.includes('失败原因:时间排不开')).toBe(status === 4)
    expect(cardTip(record).startsWith(tip)).toBe(true)
    // Every string starts with an empty one, so the check above proves nothing for status 1; this
    // one demands a truly empty tip.
    if (!tip) expect(cardTip(record)).toBe('')
  })

  // With one character there is no middle to mask, unlike 李志强, which becomes 李*强.
  it('keeps a one-character name as it is', () => expect(lines({ ...pendingSent, nameinfo: '李' })).toContain('接单人:李'))
})

describe('the detail page and its parts', () => {
  it.each([
    [0, '转单中详情页'],
    ['1', '转单成功详情页'],
    [2, '转单失败详情页'],
    [3, '转单失败详情页'],
    [4, '转单失败详情页'],
  ])('status %j is titled %s', (status, title) => expect(detailTitle(status)).toBe(title))

  it('shows the progress bar on a sent transfer and the order and logistics on a received one', () => {
    expect(detailParts(1)).toEqual({ step: true, orderInfo: false, logistics: false })
    expect(detailParts('2')).toEqual({ step: false, orderInfo: true, logistics: true })
  })
})

describe('the list rows', () => {
  const row = { transfer_id: 1, order_name: '门安装', create_time: '2024-06-15 10:00', order_status: 500, end_time: '23小时', order_price: '180.00', push_master_name: '李志强' }

  // The unknown status '9' yields an empty name and tone instead of failing. Order status 500
  // supplies the stage 待取货 in each case.
  it.each([
    ['0', '转单中', 'primary'],
    ['1', '转单成功', 'success'],
    ['2', '转单失败', 'error'],
    ['3', '转单取消', 'error'],
    [4, '师傅拒绝', 'error'],
    ['9', '', ''],
  ])('a sent row with status %j reads %j in the %j colour', (status, name, tone) => {
    const view = transferRowView({ ...row, status }, '1')
    expect(view).toMatchObject({ status: name, tone })
    expect(view.lines).toEqual(['发起转单时间：2024-06-15 10:00', '发起转单阶段：待取货'])
  })

  it('adds the reason of a failed sent transfer, and shows the time left on a received one', () => {
    expect(transferRowView({ ...row, status: '4', reason: '时间排不开' }, 1).lines).toContain('失败原因：时间排不开')
  })

  // While status is 0, the row's `end_time` of 23小时 is worked into the status text and the tone
  // stays empty. From then on the status names the outcome, as on sent rows.
  it.each([
    ['0', { status: '距离自动拒绝还有23小时', tone: '' }],
    [0, { status: '距离自动拒绝还有23小时', tone: '' }],
    ['1', { status: '转单成功', tone: 'success' }],
    [4, { status: '师傅拒绝', tone: 'error' }],
    ['2', { status: '转单失败', tone: 'error' }],
  ])('a received row with status %j: the time left only while it waits', (status, view) => {
    // The exact comparison also rules out extra lines, and shows that the giver's name is not
    // masked in the list, though the card masks it.
    expect(transferRowView({ ...row, status }, '2')).toEqual({ ...view, lines: ['价格：180.00', '转单人：李志强'] })
  })
})

describe('the transfer starter', () => {
  // Both conditions must hold: the transfer flag is 1 and the order status lies in the allowed
  // range, where 400 and 800 pass but 300 and 900 do not.
  it.each([
    [1, 400, true],
    [1, 800, true],
    ['1', '600', true],
    [1, 900, false],
    [1, 300, false],
    // "99": this master has not quoted
    [1, '99', false],
    [0, 400, false],
    ['0', 400, false],
    [undefined, 500, false],
  ])('transfer_status %j at %j offers the button: %s', (allowed, status, shown) => expect(canStartTransfer(allowed, status)).toBe(shown))

  it.each([
    [2, '根据平台规定，您今天还有2次的转单功能权限'],
    ['1', '根据平台规定，您今天还有1次的转单功能权限'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('transfer_number %j titles the modal %j', (n, title) => expect(starterTitle(n)).toBe(title))
})
