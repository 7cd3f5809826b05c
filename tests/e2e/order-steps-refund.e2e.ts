import { describe, expect, it } from 'vitest'
import { pullDown, topPage } from './harness'
import { answerModal, merchant, modal, openDetail, posted, toast, useJourney } from './order-detail-steps'
import { openOnClock } from './order-steps-support'

const j = useJourney()

// The certified master's order at 500 whose merchant asks for a refund.
const ORDER = 10026

describe("answering the merchant's refund", () => {
  it('blocks the steps until answered, refuses with the typed reason, then agrees to a new request carrying it', async () => {
    const { page } = j
    await openOnClock(j)
    await openDetail(page, ORDER)
    const top = topPage(page)
    const popup = top.locator('[data-test="mch-fee-popup"]')
    // open from the start
    await popup.locator('[data-test="mch-refund"]').waitFor()

    // folded into the bar, the step is refused
    await top.locator('[data-test="mch-fee-fold"]').click()
    await expect.poll(() => top.locator('[data-test="mch-fee-bar"]').textContent()).toContain('您有一个商家退款申请待处理!点击查看')
    await top.locator('[data-test="goods-complete"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('您有一个商家退款申请待处理!')
    await answerModal(page, '我知道了')
    expect(await posted(j, '/order/pick-up.json')).toEqual([])

    // a refusal asks for its reason first
    await top.locator('[data-test="mch-fee-bar"]').click()
    await popup.locator('[data-test="refund-refuse"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('请输入拒绝退款原因')
    await answerModal(page, '我知道了')
    await popup.locator('[data-test="reject-refund-remark"]').fill('已上门服务，客户未提出异议')
    await popup.locator('[data-test="refund-refuse"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('是否确认拒绝当前商家的退款申请？')
    await answerModal(page, '确定')
    await toast(page, '您已拒绝退款').waitFor()
    await expect.poll(() => top.locator('[data-test="mch-fee"]').count()).toBe(0)

    // the merchant asks again; the reason stays in its field, and the agreement carries it
    await merchant(j, ORDER, 'refund')
    // typing the reason scrolled the page a little; a pull starts from the top
    await top.locator('.rt-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page)
    await top.locator('[data-test="mch-fee-popup"] [data-test="mch-refund"]').waitFor()
    // past the repeat guard's window of the answer
    await page.clock.runFor(3100)
    expect(await popup.locator('[data-test="reject-refund-remark"]').inputValue()).toBe('已上门服务，客户未提出异议')
    await popup.locator('[data-test="refund-agree"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('商家选择了退款后继续服务，是否继续?')
    await answerModal(page, '确定')
    await toast(page, '您已同意退款').waitFor()

    const [refused, agreed] = await posted(j, '/anomaly/undo-operate.json')
    expect(refused).toEqual({ orderNo: 'LP20250526', refundNo: 'RF10026', refundStatus: 1, remark: '已上门服务，客户未提出异议', source: 1 })
    expect(agreed).toEqual({ orderNo: 'LP20250526', refundNo: 'RF10026-1', refundStatus: 0, remark: '已上门服务，客户未提出异议', source: 1 })
    await expect.poll(() => top.locator('[data-test="mch-fee"]').count()).toBe(0)
    await expect.poll(() => top.locator('[data-test="money-info"]').textContent()).toContain('订单退款：20.00元')
  })
})
