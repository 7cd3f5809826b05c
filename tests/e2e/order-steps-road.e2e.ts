/*
 * Drives one delivery order through its whole life, with every step depending on the state the
 * previous one left. The page title shows which state has been reached, and polling it keeps the
 * next tap from landing on the old page. The request log then shows what each step sent. Clock
 * jumps replace real waiting where a repeated tap would otherwise be held back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { acceptCode } from '../../server/fixtures/order-steps'
import { clockNow, pullDown, topPage } from './harness'
import { answerModal, DETAIL, modal, openDetail, posted, routes, titleOf, toast, useJourney } from './order-detail-steps'
import { openOnClock, pickPictures, pickTomorrow } from './order-steps-support'

const j = useJourney()

// The certified master's delivery order that waits for the appointment.
const ORDER = 10028

/**
 * Built afresh for each use, because the top page changes when the success page takes over and
 * again when the order returns.
 */
const top = (page: Page) => topPage(page)

/**
 * Taps a step's button and answers its question. answerModal waits until the modal is detached, so
 * the following step does not tap into a closing one.
 */
async function confirmStep(page: Page, button: string, confirm = '确认提交') {
  await top(page).locator(`[data-test="${button}"]`).click()
  await answerModal(page, confirm)
}

/**
 * Clears the field first, so a second code replaces the earlier one and is not affected by what
 * was left there.
 */
async function typeCode(page: Page, code: string) {
  const field = top(page).locator('.s-code__input')
  await field.fill('')
  await field.fill(code)
}

describe('carrying an order from the appointment to the money', () => {
  it('appoints, picks up, clocks in, inspects, completes, is accepted by its code and shares for the red packet', async () => {
    const { page } = j
    // the page's clock, so that the repeat guard's and the poster's windows can be passed at once
    await openOnClock(j)
    // the phone's share sheet is recorded
    await page.evaluate(() => {
      // The stub keeps only the number of files in each share, as a string. canShare accepts data
      // with at least one file, and share resolves at once, so the app sees a completed share
      // without a system sheet. It is installed after the app was loaded, since a new document
      // would drop it.
      const shared: string[] = []
      Object.assign(window, { __shares: shared })
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => void shared.push(String(data.files?.length)),
      })
    })
    await openDetail(page, ORDER)
    expect(await titleOf(page)).toBe('待预约订单详情页')

    // appointment: tomorrow at this minute
    await pickTomorrow(page)
    await top(page).locator('[data-test="time-picker-submit"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('预约时间提交成功！')
    await answerModal(page, '查看订单')
    await expect.poll(() => titleOf(page)).toBe('待取货订单详情页')
    // The chosen time has minute precision, so the remaining time is slightly under or about a
    // full day. Both 23 and 24 hours are therefore accepted, with one or two digits for the
    // minutes.
    expect(await top(page).locator('[data-test="time-left"]').textContent()).toMatch(/^当前距离约定上门时间还有：2[34]小时\d{1,2}分钟$/)
    const [appointed] = await posted(j, '/order/appoint.json')
    expect(appointed).toMatchObject({ order_id: ORDER, type: 0 })
    // up_door_time is in seconds while clockNow gives milliseconds, hence the division. The bound
    // is 23 × 3600 = 82800 s, an hour short of a day, which leaves room for the dropped seconds
    // and the time the test takes.
    expect(Number(appointed.up_door_time) - clockNow() / 1000).toBeGreaterThan(23 * 3600)

    await confirmStep(page, 'goods-complete')
    await expect.poll(() => titleOf(page)).toBe('待上门订单详情页')
    await confirmStep(page, 'clock-in')
    await expect.poll(() => titleOf(page)).toBe('待验货订单详情页')

    // inspection with two pictures, sent in upload order
    await pickPictures(page, top(page).locator('[data-test="img-add"]'), ['first.png', 'second.png'])
    await expect.poll(() => top(page).locator('[data-test="img-tile"]').count()).toBe(2)
    await confirmStep(page, 'goods-complete')
    await expect.poll(() => titleOf(page)).toBe('待完工订单详情页')
    // One upload request per picture, counted before the completion picture adds a third to the
    // same log.
    const uploads = (await j.s.control.log('/service-info/id-card.json')).length
    expect(uploads).toBe(2)
    const [inspected] = await posted(j, '/order/inspection.json')
    expect(String(inspected.image).split(',')).toHaveLength(2)

    // completion with a picture and a remark
    await pickPictures(page, top(page).locator('[data-test="img-add"]').first(), ['done.png'])
    // One tile, not three: the inspection's pictures must not be carried into the completion form.
    await expect.poll(() => top(page).locator('[data-test="img-tile"]').count()).toBe(1)
    await top(page).locator('[data-test="complete-remark"]').fill('已按要求安装完毕')
    await top(page).locator('[data-test="complete-submit"]').click()
    // no review reward on this order: the plain question
    await expect.poll(() => modal(page).textContent()).toContain('提交完工后，订单进入验收状态')
    await answerModal(page, '确认提交')
    await expect.poll(() => titleOf(page)).toBe('待验收订单详情页')
    // The surrounding array is compared in full, so a second submission would fail here, while
    // extra fields in the one body are allowed.
    expect(await posted(j, '/order/wait-finish-work.json')).toEqual([
      expect.objectContaining({ order_id: ORDER, remark: '已按要求安装完毕', video: '', comments_money_image: '' }),
    ])

    // the code goes to the customer
    await confirmStep(page, 'send-sms', '确认')
    await toast(page, '验收码已发送给客户！请您向客户索要验收码，完成验收').waitFor()
    await expect.poll(() => top(page).locator('[data-test="send-sms"]').count()).toBe(0)

    // a wrong code: refused, the order reloaded, the page still there
    const code = acceptCode(ORDER)
    // Picks a code that is certain to differ: 1111 normally, and 2222 if the real code happens to
    // be 1111.
    const wrong = code === '1111' ? '2222' : '1111'
    // Taken before the wrong code is sent, so the later check for one more load measures that
    // refusal alone and not the reloads of earlier steps.
    const loads = (await j.s.control.log('/order/order-detail.json')).length
    await typeCode(page, wrong)
    await top(page).locator('[data-test="code-submit"]').click()
    await toast(page, '验收码错误，请向客户核实').waitFor()
    await expect.poll(async () => (await j.s.control.log('/order/order-detail.json')).length).toBe(loads + 1)
    expect(await routes(page)).toEqual([DETAIL])
    expect(await top(page).locator('.s-code__input').inputValue()).toBe(wrong)

    // the right one, past the repeat guard's window
    await page.clock.runFor(3100)
    await typeCode(page, code)
    await top(page).locator('[data-test="code-submit"]').click()
    await expect.poll(() => routes(page)).toEqual(['pages/order-detail/code-success'])
    await top(page).getByText('客户验收成功！').waitFor()
    await top(page).locator('[data-test="later"]').click()
    await expect.poll(() => routes(page)).toEqual([DETAIL])
    await expect.poll(() => titleOf(page)).toBe('待收款订单详情页')
    await top(page).locator('[data-test="money-info"]').waitFor()
    expect(await top(page).locator('[data-test="money-info"]').textContent()).toContain('订单总计：')

    // the share, then the red packet once
    await top(page).locator('[data-test="share-icon"]').click()
    await page.locator('[data-test="share-session"]').click()
    await toast(page, '分享成功').waitFor()
    await page.locator('[data-test="bonus-packet"]').click()
    await expect.poll(() => page.locator('[data-test="bonus-amount"]').textContent()).toBe('5.20元')
    await page.locator('[data-test="bonus-close"]').click()
    // past the poster's tap window
    await page.clock.runFor(1100)
    await top(page).locator('[data-test="share-icon"]').click()
    await page.locator('[data-test="share-session"]').click()
    // Waiting for the second status request matters: the packet is also absent before the app has
    // asked, so checking its count earlier would prove nothing.
    await expect.poll(async () => (await j.s.control.log('/activity/bonus-status.json')).length).toBe(2)
    expect(await page.locator('[data-test="bonus-packet"]').count()).toBe(0)
    // Two shares but a single claim, so the reward was requested only for the first.
    expect(await posted(j, '/activity/activity-bonus.json')).toEqual([{ activity_type: 2, order_id: ORDER }])
    expect(await page.evaluate(() => (window as unknown as { __shares: string[] }).__shares)).toEqual(['1', '1'])

    // the pull-down keeps the order where it is
    await pullDown(page)
    await expect.poll(() => titleOf(page)).toBe('待收款订单详情页')
  })
})
