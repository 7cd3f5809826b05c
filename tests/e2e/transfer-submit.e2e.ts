/*
 * Hands order 10004 to another master, from the starter on the order page to the first row of the
 * transfer list. The receiver's number is checked on the server as it is typed, and the test
 * steers that check through three cases: an incomplete number, an uncertified master and an answer
 * that arrives too late. The transfer is submitted after a fresh check has shown the eligible
 * receiver's name.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from './harness'
import { answerModal, modal, openDetail, posted, routes, titleOf, useJourney } from './order-detail-steps'
import { stackWithQueries } from './orders-steps'

const j = useJourney()

// an order to appoint that the certified master may hand on
const ORDER = 10004
const INSPECT = '/order/master-inspect.json'
const ELIGIBLE = '13800138004'
const NOT_CERTIFIED = '13800138001'

describe('handing an order to another master', () => {
  it('checks the receiver as he is typed and files the transfer to the master who passed the check', async () => {
    const { s, page } = j
    await openDetail(page, ORDER)
    await topPage(page).locator('[data-test="transfer-starter"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('根据平台规定，您今天还有3次的转单功能权限')
    await answerModal(page, '立即转单')
    await expect.poll(() => routes(page)).toEqual(['pages/transfer/transfer-submit'])
    await expect.poll(() => titleOf(page)).toBe('录入接单人信息')

    const field = topPage(page).locator('input[placeholder="请输入接单人手机号"]')
    const error = topPage(page).locator('.van-field__error-message')
    const receiver = topPage(page).locator('[data-test="receiver-name"]')
    await field.click()
    // Ten digits are one short of a full number, so the format error appears locally and no check
    // is posted.
    await field.pressSequentially('1380013800')
    await expect.poll(() => error.textContent()).toBe('手机号格式错误')
    expect(await posted(j, INSPECT)).toEqual([])

    // The eleventh digit completes 13800138001, the uncertified number, and triggers the first
    // check.
    await field.pressSequentially('1')
    await expect.poll(() => error.textContent()).toBe('该师傅未完成认证，不能接收转单')
    expect(await posted(j, INSPECT)).toEqual([{ order_id: String(ORDER), phone: NOT_CERTIFIED }])
    expect(await receiver.count()).toBe(0)

    // the check of the eligible number comes back late, after the master has typed another
    await s.control.script({ path: INSPECT, delay_ms: 1500 })
    await field.fill(ELIGIBLE)
    // The slow check must have reached the server before the number changes; otherwise there would
    // be no late answer to test.
    await expect.poll(async () => (await posted(j, INSPECT)).length).toBe(2)
    await field.fill(NOT_CERTIFIED)
    await expect.poll(() => error.textContent()).toBe('该师傅未完成认证，不能接收转单')
    // 1800 ms outlasts the 1500 ms delay, so the answer for the eligible number is due by now. It
    // must neither show that receiver nor clear the error of the number in the field.
    await page.waitForTimeout(1800)
    expect(await receiver.count()).toBe(0)
    expect(await error.textContent()).toBe('该师傅未完成认证，不能接收转单')

    // Typing the number again asks for a new check, because the late answer was not kept.
    await field.fill(ELIGIBLE)
    await expect.poll(() => receiver.textContent()).toContain('李*强')
    await topPage(page).locator('[data-test="transfer-submit"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('手机号：13800138004,师傅名：李*强.是否确认转单给当前师傅？')
    await answerModal(page, '确认转单')
    await expect.poll(() => modal(page).textContent()).toContain('您的转单申请已经递交成功')
    expect(await posted(j, '/order/transfer-order-add.json')).toEqual([{ order_id: String(ORDER), phone: ELIGIBLE }])
    await answerModal(page, '查看转单列表')
    // A single entry is left on the stack: the list has taken the place of the submit page.
    await expect.poll(() => stackWithQueries(page)).toEqual([{ route: 'pages/transfer/transfer-list', options: { type: '1' } }])
    const first = topPage(page).locator('[data-test="transfer-row"]').first()
    await expect.poll(() => first.textContent()).toContain('转单中')
  })
})
