/*
 * Takes a received transfer from the home tab through acceptance to the resulting order, then goes
 * back to see the transfer in its new state. Control runs through the page stack: home, transfer
 * list, transfer detail, order detail, with each step polled before the next tap. What the server
 * received is read through `posted`, both to check the accept request and to count loads of the
 * transfer detail.
 */
import { describe, expect, it } from 'vitest'
import { relaunch, topPage } from './harness'
import { answerModal, modal, posted, routes, titleOf, useJourney } from './order-detail-steps'
import { stackWithQueries } from './orders-steps'

const j = useJourney()
const DETAIL = '/order/transfer-order-detail.json'

describe('a transfer received by the certified master', () => {
  it('is offered on the home tab, shows the masked phone, and once accepted opens the order; back, the transfer reloads', async () => {
    const { page } = j
    await relaunch(page, '/pages/index/index')
    const button = topPage(page).locator('[data-test="transfer-receive"]')
    await expect.poll(() => button.locator('[data-test="transfer-receive-count"]').textContent()).toBe('2')
    await button.click()
    await expect.poll(() => stackWithQueries(page)).toEqual([
      { route: 'pages/index/index', options: {} },
      { route: 'pages/transfer/transfer-list', options: { type: '2' } },
    ])
    await expect.poll(() => topPage(page).locator('[data-test="received-notice"]').textContent()).toContain('接受转单后不可随意加价')
    // Picked by id rather than position, because the accept request below must carry this same
    // 601.
    const row = topPage(page).locator('[data-test="transfer-row"][data-id="601"]')
    await expect.poll(() => row.textContent()).toContain('距离自动拒绝还有')
    await row.click()

    await expect.poll(() => titleOf(page)).toBe('转单中详情页')
    const card = topPage(page).locator('.transfer-card')
    // Phone and name must both arrive masked: three leading and four trailing digits stay, and the
    // middle character of the name is starred.
    await expect.poll(() => card.textContent()).toContain('转单人电话:138****8004')
    expect(await card.textContent()).toContain('转单人:李*强')
    await topPage(page).locator('[data-test="order-info"]').waitFor()

    await topPage(page).locator('[data-test="transfer-accept"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('确认接受此单吗？接受后，请您前往订单列表-待预约查看此订单并进行后续操作')
    await answerModal(page, '确认接受')
    await expect.poll(() => modal(page).textContent()).toContain('接受转单成功，您可以立即查看该订单！')
    // Read once without polling: the success dialog awaited above comes after the request.
    expect(await posted(j, '/order/transfer-order-accept.json')).toEqual([{ transfer_id: 601 }])
    await answerModal(page, '立即查看')
    // The order opens on top of the transfer detail instead of replacing it, which is what gives
    // the back key a transfer to return to.
    await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/transfer/transfer-list', 'pages/transfer/transfer-detail', 'pages/order-detail/order-detail'])
    await expect.poll(() => titleOf(page)).toBe('待预约订单详情页')

    // The baseline has to be taken before the back key. Counting from it leaves the check
    // independent of how many loads the earlier steps caused.
    const loads = (await posted(j, DETAIL)).length
    await page.evaluate(() => window.__runtime!.backKey())
    await expect.poll(async () => (await posted(j, DETAIL)).length).toBe(loads + 1)
    await expect.poll(() => titleOf(page)).toBe('转单成功详情页')
    await expect.poll(() => topPage(page).textContent()).toContain('转单已成功，详细信息您不能再看到')
    // `count()` does not wait, so it is read after the success text shows that the page has
    // redrawn.
    expect(await topPage(page).locator('[data-test="transfer-accept"]').count()).toBe(0)
  })
})
