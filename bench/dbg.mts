/*
 * Prints the median push and back time of chosen routes over two base pages, using the e2e build
 * already in bench/.out. The first two arguments are the bases, given to reLaunch as they stand;
 * the rest are routes without a leading slash. Settling after each timed move keeps its late
 * requests out of the next figure.
 */
import { chromium } from 'playwright-core'
import { startStandIn } from '../server/index'
import { WarmPage } from './browser'
const s = await startStandIn({ port: 0, appDir: 'bench/.out/app-e2e', envMode: 'e2e' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const res = await fetch(s.url + '/user/login.json', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: '13800138000', password: 'abc123456' }) })
const token = (await res.json()).data
const w = await WarmPage.open(b, s.url + '/', { hadEnteredGuide: true, 'kestrava-master-token': token })
await w.page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
/**
 * Sorts in place and takes the upper middle: of six samples, the fourth smallest.
 */
const med = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1]
for (const base of process.argv.slice(2, 4)) {
  await w.page.evaluate((u) => window.__runtime!.reLaunch(u), base)
  await w.settle()
  for (const route of process.argv.slice(4)) {
    const p: number[] = [], k: number[] = []
    for (let i = 0; i < 6; i++) {
      p.push(await w.timed(`window.__runtime.navigateTo('/${route}')`)); await w.settle()
      k.push(await w.timed('window.__runtime.navigateBack()')); await w.settle()
    }
    console.log(base, route, 'push', med(p).toFixed(1), 'back', med(k).toFixed(1))
  }
}
await b.close(); await s.close()
