// What the orders-tab and transfer journeys share: the calendar's day keys and bounds, the
// stand-in's own answer for a day, and the page stack with its queries.
import type { Page } from 'playwright-core'
import { topPage } from './harness'
import type { Journey } from './order-detail-steps'

export const CALENDAR = '/master/order-calendar.json'

/** Marks the journeys' own look-ups, so that the log tells them from the app's requests. */
const LOOK_UP = 'x-journey-look-up'

/** The bodies the app (not the journey itself) posted to a path since the last reset. */
export async function sentByApp(j: Journey, path: string): Promise<Array<Record<string, unknown>>> {
  return (await j.s.control.log(path)).filter((e) => !e.headers[LOOK_UP]).map((e) => e.body as Record<string, unknown>)
}

/** The local day of a key "YYYYMMDD": 00:00:00 and 23:59:59 in unix seconds. */
export function boundsOf(key: string): { starttime: number; endtime: number } {
  const start = new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)))
  const starttime = Math.floor(start.getTime() / 1000)
  return { starttime, endtime: starttime + 86399 }
}

export function keyOf(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`
}

/** Ids of the orders the stand-in lists for a day, asked directly as the logged-in master. */
export async function visitsOf(j: Journey, key: string): Promise<string[]> {
  const token = await j.page.evaluate(() => JSON.parse(localStorage.getItem('kestrava-master-token') ?? '""') as string)
  const res = await fetch(`${j.s.url}${CALENDAR}?page=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, [LOOK_UP]: '1' },
    body: JSON.stringify({ page_size: 10, ...boundsOf(key) }),
  })
  const reply = (await res.json()) as { data: { list: Array<{ order_id: number }> } }
  return reply.data.list.map((r) => String(r.order_id))
}

/** Ids of the day-list rows on the orders tab. */
export function dayRows(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('[data-test="day-order"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''))
}

export const dayCell = (page: Page, key: string) => topPage(page).locator(`[data-test="calendar-day"][data-date="${key}"]`)

/** The stack as routes with their queries, bottom first, once every move has ended. */
export function stackWithQueries(page: Page): Promise<Array<{ route: string; options: Record<string, string> }>> {
  return page.evaluate(async () => {
    await window.__runtime!.idle()
    return window.__runtime!.getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } }))
  })
}
