/*
 * Walks one delivery order through its whole chain of steps in a single test, each step starting
 * from the state the last one left. The page title is the checkpoint: it is polled after each
 * change of state, before the next button is tapped. What the app sent is then read from the
 * control log, which is reset before each test.
 */
import { describe, expect, it } from 'vitest'
import { clockNow, topPage } from './harness'
import { answerModal, modal, openDetail, posted, titleOf, useJourney } from './order-detail-steps'
import { confirmStep, openOnClock, pickPictures, pickTomorrow } from './order-steps-support'

const j = useJourney()

// The certified master's delivery order that waits for the appointment.
const ORDER = 10028

describe('carrying an order from the appointment to the acceptance', () => {
  it('appoints, changes the time three times, picks up, clocks in, inspects with two pictures and completes with a picture and a remark', async () => {
    const { page } = j
    // Built before the page is opened, which works because a locator is looked up anew at each
    // use.
    const top = topPage(page)
    await openOnClock(j)
    await openDetail(page, ORDER)
    expect(await titleOf(page)).toBe('待预约订单详情页')

    // appointment: tomorrow at this minute
    await pickTomorrow(page)
    // pickTomorrow only confirms the date and time steps; this tap sends the choice.
    await top.locator('[data-test="time-picker-submit"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('预约时间提交成功！')
    await answerModal(page, '查看订单')
    await expect.poll(() => titleOf(page)).toBe('待取货订单详情页')
    // Tomorrow at this minute is about 24 hours off, and moments later the line can already read
    // 23小时59分钟, so both hours pass.
    expect(await top.locator('[data-test="time-left"]').textContent()).toMatch(/^当前距离约定上门时间还有：2[34]小时\d{1,2}分钟$/)
    const [appointed] = await posted(j, '/order/appoint.json')
    expect(appointed).toMatchObject({ order_id: ORDER, type: 0 })
    // up_door_time is in seconds and clockNow in milliseconds, hence the division. The bound is 23
    // × 3600 = 82800 seconds.
    expect(Number(appointed.up_door_time) - clockNow() / 1000).toBeGreaterThan(23 * 3600)

    // two changes of the agreed time: the second success closed by its mask, then a third
    await top.locator('[data-test="appoint-edit"]').click()
    // Picked once; the loop submits this same choice three times without opening the picker again.
    await pickTomorrow(page)
    for (const close of ['查看订单', 'mask', '查看订单']) {
      await top.locator('[data-test="time-picker-submit"]').click()
      await expect.poll(() => modal(page).textContent()).toContain('预约时间提交成功！')
      if (close === 'mask') {
        // A tap 8 px from the corner lands beside the buttons. answerModal is not used here, so
        // the wait for the modal to go is made by hand.
        await modal(page).click({ position: { x: 8, y: 8 } })
        await modal(page).waitFor({ state: 'detached' })
      } else await answerModal(page, close)
    }
    expect(await posted(j, '/order/appoint-edit.json')).toHaveLength(3)

    await confirmStep(page, 'goods-complete')
    await expect.poll(() => titleOf(page)).toBe('待上门订单详情页')
    await confirmStep(page, 'clock-in')
    await expect.poll(() => titleOf(page)).toBe('待验货订单详情页')

    // inspection with two pictures, sent in upload order
    await pickPictures(page, top.locator('[data-test="img-add"]'), ['first.png', 'second.png'])
    // Both tiles must stand before the step is confirmed, or it could be sent with a picture
    // short.
    await expect.poll(() => top.locator('[data-test="img-tile"]').count()).toBe(2)
    // The same button id served the pick-up, so the title polled before tells which step this tap
    // completes.
    await confirmStep(page, 'goods-complete')
    await expect.poll(() => titleOf(page)).toBe('待完工订单详情页')
    // Counted before the completion picture is added, which would raise the number.
    const uploads = (await j.s.control.log('/service-info/id-card.json')).length
    expect(uploads).toBe(2)
    const [inspected] = await posted(j, '/order/inspection.json')
    expect(String(inspected.image).split(',')).toHaveLength(2)

    // completion with a picture and a remark
    await pickPictures(page, top.locator('[data-test="img-add"]').first(), ['done.png'])
    // One tile, not three: the inspection's pictures do not carry over.
    await expect.poll(() => top.locator('[data-test="img-tile"]').count()).toBe(1)
    await top.locator('[data-test="complete-remark"]').fill('已按要求安装完毕')
    await top.locator('[data-test="complete-submit"]').click()
    // no review reward on this order: the plain question
    await expect.poll(() => modal(page).textContent()).toContain('提交完工后，订单进入验收状态')
    await answerModal(page, '确认提交')
    await expect.poll(() => titleOf(page)).toBe('待验收订单详情页')
    // Exactly one completion may be posted; fields not named here, such as the picture's, are left
    // unchecked.
    expect(await posted(j, '/order/wait-finish-work.json')).toEqual([
      expect.objectContaining({ order_id: ORDER, remark: '已按要求安装完毕', video: '', comments_money_image: '' }),
    ])
  })
})
