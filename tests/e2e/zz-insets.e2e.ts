import { it } from 'vitest'
import { loginMaster, relaunch, startStack } from '/work/wt/a11y/tests/e2e/harness'
it('insets', async () => {
  const s = await startStack()
  const page = s.page
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: 34, left: 0, right: 0 } } as never)
  await page.goto(s.url + '/?platform=ios')
  await page.waitForFunction(() => !!window.__runtime)
  const token = await loginMaster(s.url)
  await page.evaluate((t) => { localStorage.setItem('kestrava-master-token', JSON.stringify(t)); localStorage.setItem('android.permission.ACCESS_FINE_LOCATION', '1'); localStorage.setItem('hadEnteredGuide', 'true') }, token)
  for (const [i, url] of (process.env.URLS || '/pages/index/index').split(',').entries()) {
    await relaunch(page, url)
    await page.waitForTimeout(1500)
    console.log(url, await page.evaluate(() => { const d = document.createElement('div'); d.style.paddingTop = 'env(safe-area-inset-top)'; d.style.paddingBottom = 'env(safe-area-inset-bottom)'; document.body.append(d); const c = getComputedStyle(d); const r = c.paddingTop + ' ' + c.paddingBottom; d.remove(); return r }))
    await page.screenshot({ path: `/tmp/a11y/ins-${i}.png` })
  }
  await s.close()
}, 120000)
