// Push messages: each message of the seeded set reaches an iPhone and an Android phone, both in
// use, where the master taps its notice. Neither may raise an error, run a payload, or leave
// anything but pages of the table on the stack.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allowedRoute, pushCases } from './links'
import { clear, relaunchTo, routes, seen, settle, useStage, useTally, type Lane } from './stage'

const stage = useStage()
const tally = useTally('outside links (push)')

/** How long the app waits before it follows a push. */
const JUMP_DELAY = 1000
const BASE = '/pages/more/more'

const cases = pushCases()
const phones: Array<{ platform: 'ios' | 'android'; lane?: Lane }> = [{ platform: 'ios' }, { platform: 'android' }]

const pushesSeen = (lane: Lane) => lane.page.evaluate(() => (window as unknown as { __pushes: number }).__pushes)

describe(`${cases.length} push messages on ${phones.map((p) => p.platform).join(' and ')}`, () => {
  beforeAll(async () => {
    for (const phone of phones) {
      phone.lane = await stage.lane({ query: { platform: phone.platform } })
      await phone.lane.signIn()
    }
  })
  afterAll(async () => {
    for (const phone of phones) await phone.lane?.close()
  })

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, { message }) => {
    const problems: string[] = []
    const before: number[] = []
    for (const { lane } of phones) {
      await relaunchTo(lane!.page, BASE)
      await clear(lane!)
      before.push(await pushesSeen(lane!))
    }
    for (const { lane } of phones) await lane!.server.control.push(message)
    for (const [i, { platform, lane }] of phones.entries()) {
      const page = lane!.page
      await page.waitForFunction((n) => (window as unknown as { __pushes: number }).__pushes > n, before[i])
      // a phone in use shows a notice; the tap on it is what opens the app's page
      await page.locator('.local-notification__open').last().click()
      await lane!.popupsClosed()
      await page.clock.fastForward(JUMP_DELAY)
      await settle(page)
      const found = [...lane!.errors]
      const { ran } = await seen(page)
      if (ran.length) found.push(`payloads ran: ${ran.join(', ')}`)
      const stack = await routes(page)
      const wrong = stack.filter((r) => !allowedRoute(r))
      if (wrong.length) found.push(`on the stack: ${wrong.join(', ')}`)
      // every push leads somewhere: its order, or the home tab
      if (stack.join() === BASE.slice(1)) found.push('the push was not followed')
      problems.push(...tally.record(`${platform} ${_name}`, found).map((p) => `${platform}: ${p}`))
    }
    expect(problems).toEqual([])
  })
})
