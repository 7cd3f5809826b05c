// The network on every submit: the reply lost after the request left (the stand-in carried it
// out), and the next page's files failing once the reply is in. Each ends with one message
// (at most one when the reply came: a step that only reloads its order says nothing), no
// loading mask and no blank page; what was typed is still there after the lost reply; a
// submission that moves money or an order is carried out once, whatever the master retries,
// and its success is never left unsaid beside a form ready to send again.
import type { Page, Response, Route } from 'playwright-core'
import { apiPath } from '../../../src/common/utils/api'
import { onceOnlyPaths } from '../../../src/common/utils/once-only'
import type { SubmitRow } from '../rows/types'
import { submitRows } from './rows'
import { clear, routesShown, rowTable, seen, settle, TOP, until, type Lane } from './stage'

const FILES = /\/assets\/[^?]*\.(js|css)(\?|$)/

/** The row's endpoint as a pattern of request addresses. */
function endpointPattern(row: SubmitRow): RegExp {
  const bare = apiPath(row.endpoint).replace(/^\//, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`^[^?]*/${bare}(\\?|$)`)
}

const onceOnly = (row: SubmitRow) => {
  const bare = apiPath(row.endpoint).replace(/^\//, '').replace(/\.json$/, '')
  return onceOnlyPaths.some((p) => p.replace(/^\//, '') === bare)
}

async function typedValues(lane: Lane, row: SubmitRow): Promise<string[]> {
  return Promise.all((row.typed ?? []).map((sel) => lane.page.locator(`${TOP} ${sel}`).last().inputValue({ timeout: 2000 }).catch(() => '(gone)')))
}

/** Replies the stand-in carried out (status 1, not the first reply given again), as the phone saw them. */
function countCarriedOut(page: Page, pattern: RegExp): { count: number; stop(): void } {
  const counter = {
    count: 0,
    stop: () => page.off('response', listen),
  }
  const listen = (res: Response) => {
    if (!pattern.test(res.url()) || res.headers()['x-stand-in-replayed'] === '1') return
    void res
      .json()
      .then((body: { status?: unknown }) => {
        if (body?.status === 1) counter.count++
      })
      .catch(() => undefined)
  }
  page.on('response', listen)
  return counter
}

/** Closes the kit's dialog, as the master taps its button. */
async function closeDialog(page: Page): Promise<void> {
  const button = page.locator('.van-dialog:visible .van-dialog__confirm')
  if (await button.count()) await button.first().click()
  await settle(page)
}

async function tapRow(lane: Lane, row: SubmitRow): Promise<number> {
  const before = await lane.requests(row.endpoint)
  if (row.send) await row.send(lane.page)
  else await lane.page.locator(`${TOP} ${row.button}`).last().click({ timeout: 5000 })
  // the request may leave only after some work of the page (a picture exported, a question asked)
  const sent = (await until(() => lane.requests(row.endpoint), before + 1)) - before
  await settle(lane.page)
  return sent
}

/** What the top page shows: its text, or any picture drawn in it. */
async function blank(page: Page): Promise<boolean> {
  return page.evaluate((top) => {
    // what the page draws below its title bar
    const el = [...document.querySelectorAll<HTMLElement>(top)].at(-1)?.querySelector<HTMLElement>('.rt-window')
    if (!el) return true
    return !el.innerText.trim() && !el.querySelector('img, svg, canvas')
  }, TOP)
}

/**
 * What the master was told: toasts, the kit's dialogs and the app's own modal pages. `most`
 * is how many may come: a lost reply says exactly one thing; a success whose next page cannot
 * come says one thing at most (a step that only reloads its order says nothing, as always).
 */
async function messagesOf(page: Page, problems: string[], most: { exactly: 1 } | { atMost: 1 }): Promise<number> {
  const { toasts, dialogs, loading } = await seen(page)
  const modals = (await routesShown(page)).filter((r) => r.startsWith('components/modal/'))
  const messages = [...toasts, ...dialogs, ...modals]
  const fits = 'exactly' in most ? messages.length === 1 : messages.length <= 1
  if (!fits) problems.push(`${messages.length} messages: ${JSON.stringify(messages)}`)
  if (loading) problems.push('a loading mask is left')
  return messages.length
}

/** Tries the row again from its page as it is now; steps that no longer apply give up soon. */
async function retry(lane: Lane, row: SubmitRow): Promise<void> {
  lane.page.setDefaultTimeout(3000)
  try {
    await lane.open(row)
    await tapRow(lane, row)
  } catch {
    // the page moved on: there is nothing to send again
  } finally {
    lane.page.setDefaultTimeout(30_000)
  }
}

rowTable('the network on every submit', submitRows, { query: { request_timeout: '4000' } }, async (lane, row, record) => {
  const { page } = lane
  const pattern = endpointPattern(row)
  const moves = onceOnly(row)

  // ---- the reply lost after the request left ----
  {
    const problems: string[] = []
    await lane.begin(row, { fresh: true })
    await lane.open(row)
    const typed = await typedValues(lane, row)
    const carried = countCarriedOut(page, pattern)
    let first = true
    const lose = async (route: Route) => {
      if (!first) return route.continue()
      first = false
      const res = await route.fetch()
      const body = (await res.json().catch(() => null)) as { status?: unknown } | null
      if (body?.status === 1) carried.count++
      await route.abort('internetdisconnected')
    }
    await page.route(pattern, lose)
    await clear(lane)
    const sent = await tapRow(lane, row)
    if (sent !== 1) problems.push(`the tap sent ${sent} requests`)
    await messagesOf(page, problems, { exactly: 1 })
    const now = await typedValues(lane, row)
    if (JSON.stringify(now) !== JSON.stringify(typed)) problems.push(`typed ${JSON.stringify(typed)}, now ${JSON.stringify(now)}`)
    if (moves) {
      // the master tries again from the page as it is now: nothing is carried out twice
      await closeDialog(page)
      await retry(lane, row)
      if (carried.count > 1) problems.push(`carried out ${carried.count} times`)
    }
    carried.stop()
    await page.unroute(pattern, lose)
    problems.push(...lane.errors)
    record(`${row.url} ${row.name} (the reply lost)`, problems)
  }

  // ---- the next page's files failing once the reply is in ----
  {
    const problems: string[] = []
    await lane.begin(row, { fresh: true })
    await lane.open(row)
    const carried = countCarriedOut(page, pattern)
    const noFiles = (route: Route) => route.abort('internetdisconnected')
    await page.route(FILES, noFiles)
    await clear(lane)
    const sent = await tapRow(lane, row)
    if (sent !== 1) problems.push(`the tap sent ${sent} requests`)
    const told = await messagesOf(page, problems, { atMost: 1 })
    if (await blank(page)) problems.push('the page is blank')
    const button = page.locator(`${TOP} ${row.button}`).last()
    // a success said nowhere, with the form ready to send again, is what makes a master send twice
    if (moves && told === 0 && (await button.isVisible().catch(() => false))) problems.push('the success is not said, and the form is there to send again')
    if (carried.count > 1) problems.push(`carried out ${carried.count} times`)
    carried.stop()
    await page.unroute(FILES, noFiles)
    problems.push(...lane.errors)
    record(`${row.url} ${row.name} (the next page's files lost)`, problems)
  }
})
