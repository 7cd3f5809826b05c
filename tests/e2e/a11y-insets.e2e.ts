// An iPhone's notch and home indicator, as its browser reports them: the app draws under the
// status bar, and each header it draws there itself, each control it keeps at the bottom of the
// screen, stays clear of both zones; on an Android phone that reports them, as well.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginMaster, relaunch, stackOf, startStack, topPage, type Stack } from './harness'
import { auditInsets, emulateInsets, settle, watchTaps } from './a11y-steps'

let s: Stack

beforeAll(async () => {
  s = await startStack()
}, 60000)

afterAll(async () => {
  await s?.close()
})

/** A fresh phone of the platform, insets reported, logged in as `phone`. */
async function phoneOf(platform: string, phone = '13800138000'): Promise<Page> {
  const { page } = await s.newPage()
  await emulateInsets(page)
  await watchTaps(page)
  await page.goto(`${s.url}/?platform=${platform}`)
  await page.waitForFunction(() => !!window.__runtime)
  const token = await loginMaster(s.url, phone)
  await page.evaluate((t) => {
    localStorage.setItem('kestrava-master-token', JSON.stringify(t))
    localStorage.setItem('android.permission.ACCESS_FINE_LOCATION', '1')
    localStorage.setItem('hadEnteredGuide', 'true')
  }, token)
  return page
}

async function audit(page: Page, addresses: string[]): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {}
  for (const address of addresses) {
    // held by a version check that does not pass, the splash stays after its countdown
    if (address.includes('splash')) await s.control.script({ path: '/edition/check.json', status: 1, data: { small_version: {} }, times: 1 })
    await relaunch(page, address)
    await settle(page)
    found[address] = await auditInsets(page)
    expect((await stackOf(page)).at(-1)).toBe(address.slice(1).split('?')[0])
  }
  return found
}

const clean = (found: Record<string, string[]>) => Object.fromEntries(Object.keys(found).map((k) => [k, []]))

describe.each(['ios', 'android'])('on %s', (platform) => {
  it('keeps the headers, the skip control and the bars at the bottom clear of the notch and the home indicator', async () => {
    const page = await phoneOf(platform)
    const found = await audit(page, [
      '/pages/login/splash/splash',
      '/pages/index/index',
      '/pages/order/order',
      '/pages/news/news',
      '/pages/my/my',
      '/pages/my/badge/badge',
      '/pages/wallet/bond/bond-in-info',
      '/pages/my/my-set/region',
      '/pages/my/my-set/servertype',
      '/pages/transfer/transfer-submit?order_id=10005',
    ])
    expect(found).toEqual(clean(found))
    await page.close()
  })

  it('keeps the certification steps\' buttons clear of the home indicator', async () => {
    const page = await phoneOf(platform, '13800138001')
    const found: Record<string, string[]> = {}
    await relaunch(page, '/pages/login/auth/index')
    await settle(page)
    const auth = topPage(page)
    found.address = await auditInsets(page)
    const pick = async (name: string, row: string) => {
      await auth.locator(`[data-test="field-${name}"]`).click()
      await auth.locator(`[data-test="list-${name}"]`).getByText(row, { exact: true }).click()
    }
    await pick('province', '广东省')
    await pick('city', '深圳市')
    await pick('district', '福田区')
    await auth.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => auth.textContent()).toContain('备用手机(选填)')
    found.person = await auditInsets(page)
    await auth.getByRole('button', { name: '下一步' }).click()
    await auth.getByText('室内门安装', { exact: true }).click()
    found.services = await auditInsets(page)
    await auth.getByRole('button', { name: '下一步' }).click()
    await auth.getByRole('button', { name: '提交信息' }).waitFor()
    found.identity = await auditInsets(page)
    expect(found).toEqual(clean(found))
    await page.close()
  })
})
