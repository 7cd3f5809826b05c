// Every page of the rows on a failed first load: no reply to any request while it opens. It
// ends with one message (the request layer's), no blank page, no loading mask and no spinner;
// once the network is back (the browser's online event) it loads what it shows.
import type { Page, Route } from 'playwright-core'
import type { FaultPage } from '../rows/types'
import { buttonRows, submitRows, textRows } from './rows'
import { clear, relaunchTo, rowTable, seen, settle, TOP } from './stage'

// the stand-in's API: every request but the files, the app's own files and the push stream
const API = /^https?:\/\/[^/]+\/(?!files\/|assets\/|static\/|__control\/)[^?]*\.json(\?|$)/

/** One row per page and account of the feature rows. */
function pagesOf(rows: readonly FaultPage[]): FaultPage[] {
  const seenPages = new Map<string, FaultPage>()
  for (const { url, account } of rows) seenPages.set(`${url} ${account ?? ''}`, { url, account })
  return [...seenPages.values()]
}

async function state(page: Page) {
  return page.evaluate((top) => {
    // what the page draws below its title bar
    const el = [...document.querySelectorAll<HTMLElement>(top)].at(-1)?.querySelector<HTMLElement>('.rt-window')
    return {
      blank: !el || (!el.innerText.trim() && !el.querySelector('img, svg, canvas')),
      errorState: !!el?.querySelector('[data-test="load-error"]'),
      spinning: !!document.querySelector('[data-refreshing="true"]'),
    }
  }, TOP)
}

rowTable('a failed first load, then the network back', pagesOf([...textRows, ...buttonRows, ...submitRows]), {}, async (lane, row, record) => {
  const { page, context } = lane
  const problems: string[] = []
  // a fresh app: no store holds what an earlier row loaded
  await lane.begin(row, { fresh: true })
  await relaunchTo(page, '/pages/more/more')
  await settle(page)
  const noReply = (route: Route) => route.abort('internetdisconnected')
  await page.route(API, noReply)
  await clear(lane)
  await relaunchTo(page, row.url)
  await settle(page)
  const { toasts, dialogs, loading } = await seen(page)
  // the kit shows one toast at a time: the same text for every request that failed
  const messages = new Set([...toasts, ...dialogs])
  if (messages.size > 1) problems.push(`${messages.size} messages: ${JSON.stringify([...messages])}`)
  if (loading) problems.push('a loading mask is left')
  const failed = await state(page)
  if (failed.blank) problems.push('the page is blank')
  if (failed.spinning) problems.push('a pull-down indicator is left turning')

  // the network comes back: the browser says so, and the page loads
  await page.unroute(API, noReply)
  await context.setOffline(true)
  await context.setOffline(false)
  await settle(page)
  const back = await state(page)
  if (back.errorState) problems.push('the error state stays once the network is back')
  if (back.blank) problems.push('the page is blank once the network is back')
  problems.push(...lane.errors.filter((e) => !/Failed to load resource|internetdisconnected|ERR_INTERNET_DISCONNECTED/.test(e)))
  record(`${row.url}${row.account !== undefined ? ` as ${row.account || 'nobody'}` : ''}`, problems)
})
