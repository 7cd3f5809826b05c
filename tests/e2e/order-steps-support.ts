// What the order-step journeys (and their fault rows) share: a picture to upload, the album,
// the appointment picker, a step's confirmation, and the detail page opened on a clock the test may move.
import type { Locator, Page } from 'playwright-core'
import { topPage } from './harness'
import { png as solidPng } from './shared-steps'
import { answerModal, type Journey } from './order-detail-steps'

/** A small solid-colour PNG; each colour gives other bytes. */
export const png = (rgb: [number, number, number] = [32, 206, 171]): Buffer => solidPng(2, 2, rgb)

/** Picks pictures through the album into the picture field whose add tile is `add`. */
export async function pickPictures(page: Page, add: Locator, names: string[]): Promise<void> {
  // the album was allowed before: no first-use explanation stands in the way
  await page.evaluate(() => localStorage.setItem('android.permission.READ_EXTERNAL_STORAGE', '1'))
  await add.click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles(names.map((name, i) => ({ name, mimeType: 'image/png', buffer: png([40 * i, 120, 200]) })))
}

/** Taps the option after the selected one in a column of the open date step; false at its end. */
async function nextOption(page: Page, column: number): Promise<boolean> {
  const col = topPage(page).locator('[data-test="date-step"] .van-picker-column').nth(column)
  const next = col.locator('.van-picker-column__item--selected').locator('xpath=following-sibling::li[1]')
  if ((await next.count()) === 0) return false
  const text = await next.textContent()
  await next.click()
  await col.locator('.van-picker-column__item--selected', { hasText: text ?? '' }).waitFor()
  return true
}

/** Chooses tomorrow at the present minute in the time picker on the top page. */
export async function pickTomorrow(page: Page): Promise<void> {
  const top = topPage(page)
  await top.locator('[data-test="time-picker-open"]').click()
  await top.locator('[data-test="date-step"]').waitFor()
  if (!(await nextOption(page, 2))) {
    // the last day of the month: the first day of the next one
    await nextOption(page, 1)
    await top.locator('[data-test="date-step"] .van-picker-column').nth(2).locator('li').first().click()
  }
  await top.locator('[data-test="date-step"] .van-picker__confirm').click()
  await top.locator('[data-test="time-step"] .van-picker__confirm').click()
}

/** The app opened again on a clock that runs on, which the test may move forward (repeat windows). */
export async function openOnClock(j: Journey): Promise<void> {
  await j.page.goto(j.s.url + '/')
  await j.page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
}

/** Taps a step's button on the top page and confirms its question. */
export async function confirmStep(page: Page, button: string, confirm = '确认提交'): Promise<void> {
  await topPage(page).locator(`[data-test="${button}"]`).click()
  await answerModal(page, confirm)
}
