/*
 * Traces two pushes and two backs of one route over one base page, to show where the time of a
 * move goes. The first argument is the base, the second the route without its leading slash. It
 * needs the e2e build in bench/.out, and logs in over HTTP first so that the page starts with a
 * token in its storage.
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
const base = process.argv[2], route = process.argv[3]
await w.page.evaluate((u) => window.__runtime!.reLaunch(u), base)
await w.settle()
console.log('nodes', await w.page.evaluate(() => document.querySelectorAll('*').length))
// Two untraced rounds load the route's files, so the traces below show warm moves.
for (let i = 0; i < 2; i++) { await w.timed(`window.__runtime.navigateTo('/${route}')`); await w.settle(); await w.timed('window.__runtime.navigateBack()'); await w.settle() }
for (let i = 0; i < 2; i++) {
  console.log('PUSH', await traceAction(w.cdp, () => w.timed(`window.__runtime.navigateTo('/${route}')`)))
  await w.settle()
  console.log('BACK', await traceAction(w.cdp, () => w.timed('window.__runtime.navigateBack()')))
  await w.settle()
}
await b.close(); await s.close()
