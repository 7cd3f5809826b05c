/*
 * Refuses transfer 602 from its detail page, first without a reason and then with one. The first
 * attempt must end in an error within the dialog and leave the server's log empty, so the single
 * request found later belongs to the second.
 */
import { describe, expect, it } from 'vitest'
import { relaunch, topPage } from './harness'
import { answerModal, modal, posted, routes, useJourney } from './order-detail-steps'

const j = useJourney()

describe('refusing a received transfer', () => {
  it('refuses only with a reason, and sends it with the transfer', async () => {
    const { page } = j
    await relaunch(page, '/pages/transfer/transfer-detail?transfer_id=602')
    await topPage(page).locator('[data-test="transfer-refuse"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('确认拒绝此单吗？请告诉我们您拒绝的原因,200字以内')
    // The dialog has to stay open after this tap, since both the error and the textarea filled
    // next are inside it.
    await modal(page).locator('button', { hasText: '确认拒绝' }).click()
    await expect.poll(() => modal(page).locator('.app-modal__error').textContent()).toBe('请输入拒绝原因')
    expect(await posted(j, '/order/transfer-order-cancel.json')).toEqual([])

    await modal(page).locator('textarea').fill('这两天排满了')
    await answerModal(page, '确认拒绝')
    await expect.poll(() => modal(page).textContent()).toContain('您已拒绝该订单！')
    expect(await posted(j, '/order/transfer-order-cancel.json')).toEqual([{ transfer_id: 602, type: 2, reason: '这两天排满了' }])
    await answerModal(page, '回到首页')
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  })
})
