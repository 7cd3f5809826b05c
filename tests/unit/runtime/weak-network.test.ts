// Moves on a weak network: a page whose files cannot be fetched says so, a slow move shows that
// it is under way, and a second tap on a move under way opens nothing more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { getCurrentPages, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { installFakePlatform, type FakePlatform as FakeServices } from '@/platform/fakes'
import { openPage, replacePage } from '@/common/utils/route'
import { R, recordingPages } from './helpers'

/**
 * Assigned by start() and read by the afterEach hook, which also runs after a test that failed
 * before its launch; hence the undefined and the optional call.
 */
let rt: FakePlatform | undefined
let fake: FakeServices
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  rt?.stop()
  // Only one test below fakes the timers. Restoring them here covers a failure halfway through it,
  // which would otherwise leave the next test's launch waiting on a clock that nobody advances.
  vi.useRealTimers()
})

const routes = () => getCurrentPages().map((p) => p.route)
const NETWORK = '网络异常，请稍后重试'

/** A page file that cannot be fetched until `back()` is called, then draws a plain page. */
function flakyFile(route: string) {
  // Read on each call of the loader, so a move made after back() succeeds with the very loader
  // that failed before.
  let online = false
  const loader = async () => {
    // Thrown inside an async function, this becomes a rejected promise, the same shape a failed
    // dynamic import has.
    if (!online) throw new TypeError('Failed to fetch dynamically imported module: ' + route + '.js')
    return defineComponent({ setup: () => () => h('p', route) })
  }
  return { loader: loader as unknown as Component, back: () => (online = true) }
}

/** A page file that arrives when the test says so. */
function heldFile(route: string) {
  // A promise runs its executor at once, so release is set before heldFile returns; the
  // exclamation mark only tells the compiler so.
  let release!: () => void
  const arrived = new Promise<void>((resolve) => (release = resolve))
  const loader = async () => {
    await arrived
    return defineComponent({ setup: () => () => h('p', route) })
  }
  return { loader: loader as unknown as Component, release }
}

async function start(extra: Record<string, Component>) {
  const log: string[] = []
  // The extra pages are spread last, so a flaky or held loader takes the place of the recording
  // page on its route.
  rt = await startFakePlatform({ pages: { ...recordingPages(log, Object.values(R)), ...extra }, placeholdersOnly: true, entry: '/' + R.home })
  // past the launch: the first moves of a launch show no loading toast
  await navigateTo('/' + R.login)
  await rt.settle()
  // Emptied only after the moves above have settled, so the exact lists compared in the tests hold
  // nothing from the launch.
  fake.ui.toasts.length = 0
  fake.ui.loadingLog.length = 0
}

describe('a page whose files cannot be fetched', () => {
  // The moves are wrapped in functions because the table is built while the tests are collected,
  // before a platform has been started.
  it.each([
    ['navigateTo', R.detail, () => navigateTo('/' + R.detail)],
    ['redirectTo', R.detail, () => redirectTo('/' + R.detail)],
    ['reLaunch', R.detail, () => reLaunch('/' + R.detail)],
    ['switchTab', R.orders, () => switchTab('/' + R.orders)],
  ])('%s is refused with the network message, the stack as it was; the same move works once the network is back', async (_how, route, go) => {
    const file = flakyFile(route)
    await start({ [route]: file.loader })
    const before = routes()
    await expect(go()).rejects.toThrow(/could not be fetched/)
    expect(routes()).toEqual(before)
    expect(fake.ui.toastTitles).toEqual([NETWORK])
    file.back()
    await go()
    expect(routes().at(-1)).toBe(route)
    // Still the one toast of the refused try: the move that worked added none.
    expect(fake.ui.toastTitles).toEqual([NETWORK])
  })

  it('tells nothing when the caller says it will, and the route helpers report the refusal as false', async () => {
    const file = flakyFile(R.detail)
    await start({ [R.detail]: file.loader })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Quiet silences the toast but not the warning: the two refusals here leave one toast and two
    // warnings.
    expect(await replacePage(R.detail, { order_id: 1 }, { quiet: true })).toBe(false)
    expect(fake.ui.toastTitles).toEqual([])
    expect(await openPage(R.detail, { order_id: 1 })).toBe(false)
    expect(fake.ui.toastTitles).toEqual([NETWORK])
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('a move under way', () => {
  it('shows the loading toast, with taps held off, only once it has taken longer than 300 ms', async () => {
    const quick = heldFile(R.wallet)
    const slow = heldFile(R.detail)
    await start({ [R.wallet]: quick.loader, [R.detail]: slow.loader })
    // Switched on after start(), so the launch itself runs on the real clock.
    vi.useFakeTimers()
    const first = navigateTo('/' + R.wallet)
    await vi.advanceTimersByTimeAsync(250)
    quick.release()
    await first
    // The file came at 250 ms. Running on to 750 ms passes the 300 ms mark, which shows that the
    // ended move left no toast waiting to appear.
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.ui.loadingLog).toEqual([])

    const second = navigateTo('/' + R.detail)
    await vi.advanceTimersByTimeAsync(299)
    expect(fake.ui.loading).toBe(false)
    // 299 ms plus 2 ms makes 301, so the two checks stand on either side of the threshold.
    await vi.advanceTimersByTimeAsync(2)
    expect(fake.ui.loadingLog).toEqual([{ show: { title: '加载中', mask: true } }])
    slow.release()
    await second
    expect(fake.ui.loadingLog).toEqual([{ show: { title: '加载中', mask: true } }, 'hide'])
    expect(routes()).toEqual([R.home, R.login, R.wallet, R.detail])
  })

  it('a second ask of the same move opens one page; another move still follows', async () => {
    const file = heldFile(R.detail)
    await start({ [R.detail]: file.loader })
    // None is awaited before the next, so the three are asked for while the file is still held.
    // The repeated ask must settle too, or the Promise.all below would hang.
    const taps = [navigateTo('/' + R.detail + '?order_id=5'), navigateTo('/' + R.detail + '?order_id=5'), navigateTo('/' + R.wallet)]
    file.release()
    await Promise.all(taps)
    expect(routes()).toEqual([R.home, R.login, R.detail, R.wallet])
    // once it has ended, the same move may be asked for again
    await navigateTo('/' + R.detail + '?order_id=5')
    expect(routes()).toEqual([R.home, R.login, R.detail, R.wallet, R.detail])
  })
})
