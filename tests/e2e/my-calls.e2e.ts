/*
 * Walks the call settings page in the browser and checks the outcome on the server side as well.
 * One test changes stored hours through the API, restores the defaults on screen, saves, and reads
 * them back; the other scripts a failed load and recovers by retrying. Both share one stack, whose
 * control state is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack } from './harness'
import { answerModal, apiLogin, bodiesTo, openAs, post, rowTips, testId, waitForStack } from './my-helpers'

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
afterAll(() => s?.close())
// The second test expects no save request at all although the first one sends some, so it relies
// on this reset.
beforeEach(() => s.control.reset())

const tips = rowTips

describe('call settings', () => {
  it('restores 09:00 to 20:00 and saves it; the server keeps it', async () => {
    const token = await apiLogin(s, '13800138000')
    // Hours other than the defaults are stored first, otherwise restoring 09:00 to 20:00 would
    // change nothing and prove nothing.
    expect((await post(s, '/master/phone-set.json', { status: 1, start_time: '10:30', end_time: '18:00' }, token)).status).toBe(1)
    const page = await openAs(s, '13800138000', '/pages/more/more')
    await testId(page, 'more-row-来电设置').click()
    await waitForStack(page, ['pages/more/more', 'pages/more/tel-set'])
    // Seeing 10:30 shows that the load has finished, so the restore acts on the stored hours.
    await expect.poll(() => tips(page, 'tel-start')).toBe('10:30')
    await testId(page, 'tel-recover').click()
    await page.getByText('已恢复默认').waitFor()
    expect([await tips(page, 'tel-start'), await tips(page, 'tel-end')]).toEqual(['09:00', '20:00'])
    await testId(page, 'tel-save').click()
    await answerModal(page, 'confirm')
    await waitForStack(page, ['pages/more/more'])
    expect(await bodiesTo(s, 'master/phone-set.json')).toContainEqual({ status: 1, start_time: '09:00', end_time: '20:00' })
    expect((await post(s, '/master/phone-get.json', {}, token)).data).toEqual({ status: 1, start_time: '09:00', end_time: '20:00' })
  })

  it('after a scripted failed load cannot save: the error state stands in for the button, and its retry loads the settings', async () => {
    await s.control.script({ path: 'master/phone-get.json', status: 0, msg: '网络繁忙，请稍后重试' })
    const page = await openAs(s, '13800138000', '/pages/more/tel-set')
    await page.getByText('网络繁忙，请稍后重试').first().waitFor()
    expect(await testId(page, 'tel-save').count()).toBe(0)
    await testId(page, 'tel-recover').click()
    expect(await bodiesTo(s, 'master/phone-set.json')).toEqual([])
    await page.getByRole('button', { name: '重新加载' }).click()
    await testId(page, 'tel-save').waitFor()
  })
})
