/*
 * Follows one extra-fee request from an empty form to its withdrawal. The link's text shows the
 * state: it offers a fee, turns into a progress link after the request, and turns back after the
 * cancel. Asking and cancelling post to the same path, so the log is read after each stage to
 * prove which taps really sent something.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from './harness'
import { openDetail, posted, toast, useJourney } from './order-detail-steps'
import { openOnClock } from './order-steps-support'

const j = useJourney()

// The certified master's partner bidding order on the way to the door: a top-up names it by
// its origin's number.
const ORDER = 10025

describe("the master's extra fee", () => {
  it('asks with an amount alone, holds a cancel back within 3 s, then withdraws the request', async () => {
    const { page } = j
    await openOnClock(j)
    await openDetail(page, ORDER)
    const top = topPage(page)
    const link = top.locator('[data-test="mst-fee-link"]')
    expect(await link.textContent()).toBe('增加费用？')

    await link.click()
    const form = top.locator('[data-test="mst-fee-form"]')
    await form.locator('[data-test="mst-fee-submit"]').click()
    await toast(page, '请输入补款金额').waitFor()
    // Three decimals, so the amount is refused although it is a number.
    await form.locator('[data-test="mst-fee-price"]').fill('20.005')
    await form.locator('[data-test="mst-fee-submit"]').click()
    await toast(page, '请输入正确的补款金额').waitFor()
    // Neither the empty nor the malformed amount may reach the server.
    expect(await posted(j, '/anomaly/master-replenishment.json')).toEqual([])

    await form.locator('[data-test="mst-fee-price"]').fill('20')
    await form.locator('[data-test="mst-fee-submit"]').click()
    await toast(page, '您已提交补款申请').waitFor()
    await expect.poll(() => link.textContent()).toBe('查看补款进度')
    // The amount travels as the typed string, and functionFlag 0 marks the request; the cancel
    // below carries 1.
    expect(await posted(j, '/anomaly/master-replenishment.json')).toEqual([
      { addAmt: '20', remark: '', imgUrl: '', orderNo: 'TP8810025', functionFlag: 0, source: 5 },
    ])

    // the progress, and a cancel within the repeat guard's window
    await link.click()
    const progress = top.locator('[data-test="mst-fee-progress"]')
    await expect.poll(() => progress.locator('[data-test="progress-status"]').textContent()).toContain('等待处理中')
    await progress.locator('[data-test="mst-fee-cancel"]').click()
    await toast(page, '请稍后再试~').waitFor()
    // Still one entry: the early cancel was stopped in the app and sent nothing.
    expect(await posted(j, '/anomaly/master-replenishment.json')).toHaveLength(1)

    // once the window has passed the cancel goes through
    await page.clock.runFor(3100)
    // The 3100 ms just run exceed the 3 s window by 100 ms.
    await progress.locator('[data-test="mst-fee-cancel"]').click()
    await toast(page, '您已撤销补款申请').waitFor()
    await expect.poll(() => link.textContent()).toBe('增加费用？')
    // The first entry is the request, so it is skipped; the cancel names it by addFeeNo.
    const [, cancel] = await posted(j, '/anomaly/master-replenishment.json')
    expect(cancel).toEqual({ addFeeNo: 'MF10025-1', orderNo: 'TP8810025', functionFlag: 1, source: 5 })
  })
})
