/*
 * Traces one second of an idle page, then saves a screenshot and lists its images with their
 * natural sizes. The page is the first argument, opened with a login token in storage on the e2e
 * build in bench/.out.
 */
import { chromium } from 'playwright-core'
import { startStandIn } from '../server/index'
import { WarmPage } from './browser'
import { traceAction } from './trace.mts'
const s = await startStandIn({ port: 0, appDir: 'bench/.out/app-e2e', envMode: 'e2e' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const res = await fetch(s.url + '/user/login.json', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: '13800138000', password: 'abc123456' }) })
const token = (await res.json()).data
const w = await WarmPage.open(b, s.url + '/', { hadEnteredGuide: true, 'kestrava-master-token': token })
await w.page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
await w.page.evaluate((u) => window.__runtime!.reLaunch(u), process.argv[2])
// The two extra seconds let timers and animations that settle() does not wait for run out before
// the trace starts.
await w.settle(); await new Promise((r) => setTimeout(r, 2000))
console.log('IDLE 1s', await traceAction(w.cdp, () => new Promise((r) => setTimeout(r, 1000))))
await w.page.screenshot({ path: '/tmp/perf-home.png' })
console.log(await w.page.evaluate(() => [...document.querySelectorAll('img')].map((i) => i.src.split('/').slice(-2).join('/') + ' ' + i.naturalWidth + 'x' + i.naturalHeight).join('\n')))
await b.close(); await s.close()
