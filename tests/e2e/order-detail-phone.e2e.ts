/*
 * Enters a customer's phone number in the popup of an order, first a wrong one and then a valid
 * one. It follows the valid number from the request through the reload of the order to the line on
 * the page.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from './harness'
import { openDetail, OWN_AT_DOOR, posted, toast, useJourney } from './order-detail-steps'

const j = useJourney()

describe("giving the customer's real phone", () => {
  it('refuses a wrong number, then posts the right one, reloads and shows it', async () => {
    const { page } = j
    await openDetail(page, OWN_AT_DOOR)
    await topPage(page).locator('[data-test="edit-client-tel"]').click()
    const field = topPage(page).locator('input[placeholder="请输入客户手机号"]')
    // Ten digits with a 2 in second place. The page itself must refuse it, as the log shows no
    // request.
    await field.fill('1291234567')
    await topPage(page).locator('[data-test="client-phone-submit"]').click()
    await expect.poll(() => toast(page, '请输入正确手机号').count()).toBe(1)
    expect(await posted(j, '/order/update-client-tel.json')).toEqual([])

    // Counted after the refused try and just before the valid one, so the poll below expects
    // exactly one more load, for example 2 after 1.
    const loads = (await posted(j, '/order/order-detail.json')).length
    // The same field is filled again, which requires the popup to stay open after a refusal.
    await field.fill('13912345678')
    await topPage(page).locator('[data-test="client-phone-submit"]').click()
    await expect.poll(() => toast(page, '您已提交新的客户手机号').count()).toBe(1)
    expect(await posted(j, '/order/update-client-tel.json')).toEqual([{ order_id: OWN_AT_DOOR, phone: '13912345678' }])
    await expect.poll(async () => (await posted(j, '/order/order-detail.json')).length).toBe(loads + 1)
    await expect.poll(() => topPage(page).locator('[data-test="real-tel-line"]').textContent()).toContain('客户真实电话：13912345678')
    await expect.poll(() => topPage(page).locator('[data-test="client-phone-popup"]').isVisible()).toBe(false)
  })
})
