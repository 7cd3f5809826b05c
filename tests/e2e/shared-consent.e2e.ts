/*
 * Checks the consent dialog on its iOS path and the agreement box on the same bench page. A launch
 * loads the app anew with the platform set in the address, so only what is in `localStorage`
 * carries over; `freshLaunch` clears that first to act as a first start. Answers are read from
 * `window.__benchLog`, which `openBench` empties before each opening.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, type Stack } from './harness'
import { useBenchJourney } from './shared-steps'

let s: Stack
let page: Page
const journey = useBenchJourney((j) => ({ s, page } = j))

async function openBench(route: string) {
  // Emptied before the page opens, not after, so that nothing it logs while opening is lost.
  await page.evaluate(() => {
    window.__benchLog = []
  })
  await journey.openBench(route)
}

describe('consent', () => {
  // the phone asks for this consent itself on Android: these roads are the iOS ones
  async function launch() {
    await page.goto(s.url + '/?platform=ios')
    await page.waitForFunction(() => !!window.__runtime)
    await openBench('/bench/consent')
  }
  async function freshLaunch() {
    // Cleared before the load, since the app started by `launch` must already find the storage
    // empty.
    await page.evaluate(() => localStorage.clear())
    await launch()
  }

  // Limited to visible dialogs, so a hidden one left in the document is not read by mistake.
  const dialogTitle = () => page.locator('.van-dialog:visible .van-dialog__header')

  it('"暂不同意" asks once more; "同意并继续" records the consent and reports it', async () => {
    await freshLaunch()
    await expect.poll(() => dialogTitle().textContent()).toBe('服务协议和隐私政策')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect.poll(() => dialogTitle().textContent()).toBe('温馨提示')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => page.evaluate(() => window.__benchLog)).toEqual(['consent:confirm:true'])

    // recorded: the next launch does not ask
    await launch()
    // That nothing appears cannot be waited for, so the dialog gets a fixed time in which it could
    // have shown up.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('"退出应用" quits without recording, so the next launch asks again', async () => {
    await freshLaunch()
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect.poll(() => page.evaluate(() => window.__runtime!.exited())).toBe(true)
    // Quitting must not report an answer to the opener either.
    expect(await page.evaluate(() => window.__benchLog)).toEqual([])

    await launch()
    await expect.poll(() => dialogTitle().textContent()).toBe('服务协议和隐私政策')
  })

  it('a link in the popup opens the agreement and leaves the popup as it was', async () => {
    await freshLaunch()
    await page.locator('.van-dialog:visible').getByText('《隐私政策》').click()
    await page.evaluate(() => window.__runtime!.idle())
    const top = await page.evaluate(() => window.__runtime!.getCurrentPages().at(-1)!.route)
    expect(top).toBe('pages/more/protocol')
    // The title is read again after the way back, because the popup has to survive the page that
    // was opened over it.
    await page.evaluate(() => window.__runtime!.navigateBack())
    await page.evaluate(() => window.__runtime!.idle())
    await expect.poll(() => dialogTitle().textContent()).toBe('服务协议和隐私政策')
  })

  it('the agreement box ticks only on the box; a title opens the link viewer', async () => {
    await openBench('/bench/consent')
    const box = topPage(page).locator('.s-privacy')
    const state = () => topPage(page).locator('[data-test="agreed"]').textContent()
    // the dialog of a fresh profile may stand over the page; consent first
    if (await page.locator('.van-dialog:visible').count()) await page.getByRole('button', { name: '同意并接受' }).click()

    // The exact match keeps the click off longer texts that also contain these characters. Neither
    // of the two words may tick the box.
    await box.getByText('同意', { exact: true }).click()
    await box.getByText('以及', { exact: true }).click()
    expect(await state()).toBe('unticked')
    await box.locator('.van-checkbox__icon').click()
    expect(await state()).toBe('ticked')

    await box.getByText('《栗蓬匠用户协议》').click()
    await page.evaluate(() => window.__runtime!.idle())
    const top = await page.evaluate(() => window.__runtime!.getCurrentPages().at(-1)!)
    expect(top.route).toBe('pages/more/protocol')
    // openers hand the viewer its address encoded whole
    expect(decodeURIComponent(top.options.url)).toMatch(/^https?:\/\/.*\/pages\/user\/setting\/master-settle$/)
    await page.evaluate(() => window.__runtime!.navigateBack())
    await page.evaluate(() => window.__runtime!.idle())
    // The tick was set before the viewer opened, so it also shows that the link did not toggle it
    // and that the page was kept beneath.
    expect(await state()).toBe('ticked')
  })
})
