/*
 * Tests the app's start and the two ways in from outside, push messages and links of the app's own
 * scheme. The page runtime and the activity store are mocked and the platform is a fake, so each
 * case launches the app, emits an event and reads which navigations were asked for. Time is faked
 * as well, because a route is taken 1000 ms after its cause and the tests look at both sides of
 * that moment. The mocks live as long as the module, so they are reset before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { PushMessage } from '@/platform/push'
import App, { LAUNCH_WORK_WAIT, resetAppState } from '@/App'
// loaded here, so that the app's own import of it settles at once
import '@/app-push'

/**
 * Hoisted because vi.mock is moved above the imports, and its factories could not reach an
 * ordinary constant declared here.
 */
const nav = vi.hoisted(() => ({
  afterFirstScreen: (fn: () => void) => fn(),
  // the entry page is left at once, unless a test holds it
  entryLeft: [] as Array<() => void>,
  holdEntry: false,
  // While a test holds the entry page the callbacks gather in a list, and running that list plays
  // the moment the page is left.
  afterEntryLeft(fn: () => void) {
    if (nav.holdEntry) nav.entryLeft.push(fn)
    else fn()
  },
  // the app in use, unless a test sends it to the background
  shown: true,
  // Looked up at each call, so a test can send the app to the background after the launch.
  isAppShown: () => nav.shown,
  reLaunch: vi.fn((_url: string) => Promise.resolve()),
  openOutside: vi.fn((_url: string) => Promise.resolve()),
  exitApp: vi.fn(),
}))
const activity = vi.hoisted(() => ({ loadActivity: vi.fn() }))
// Both mocks apply to what the app itself imports, so no real page is ever opened and no status is
// fetched.
vi.mock('@/platform/runtime', () => nav)
vi.mock('@/store/activity', () => ({ useActivityStore: () => activity }))

let fake: FakePlatform

/** Launches the app; resolves once the push listeners are in (the push file comes after the first screen). */
async function launch(platform: 'android' | 'ios', args?: string) {
  // The fake platform has to be in place before the launch, since the app puts its push listeners
  // on it. This helper needs those listeners to arrive, so it does not fit a test that holds the
  // entry page.
  fake = installFakePlatform({ platform })
  App.onLaunch({ args })
  // The same argument goes to launch and to show, as at a cold start; it must still be followed
  // only once.
  App.onShow({ args })
  // the push file is in memory already: its import settles without the clock moving
  for (let i = 0; i < 100 && fake.push.listenerCount('receive') === 0; i++) await Promise.resolve()
  expect(fake.push.listenerCount('receive')).toBe(1)
}

/** every navigation so far, in order */
const moves = () =>
  [...nav.reLaunch.mock.invocationCallOrder.map((n, i) => [n, `reLaunch ${nav.reLaunch.mock.calls[i][0]}`] as const),
   ...nav.openOutside.mock.invocationCallOrder.map((n, i) => [n, `open ${nav.openOutside.mock.calls[i][0]}`] as const)]
    .sort((a, b) => a[0] - b[0])
    .map(([, m]) => m)

beforeEach(() => {
  // The fake clock has to run before the app sets its first timer, or that timer would wait in
  // real time.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') })
  resetAppState()
  // mockClear forgets the calls but keeps the resolving implementations. The activity mock is
  // reset in full and set up again, because one test makes it reject for good.
  nav.reLaunch.mockClear()
  nav.openOutside.mockClear()
  nav.holdEntry = false
  nav.entryLeft = []
  nav.shown = true
  activity.loadActivity.mockReset().mockResolvedValue({ status: 1, msg: '', data: {} })
})
afterEach(() => vi.useRealTimers())

describe('launch', () => {
  it('on Android loads the activity status and creates the two channels with their settings', async () => {
    await launch('android')
    // the store comes in its own file
    await vi.waitFor(() => expect(activity.loadActivity).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(fake.push.channels).toHaveLength(2))
    expect(fake.push.channels).toEqual([
      { id: 'Receive', sound: 'receive', description: '新订单提醒', importance: 4, lockscreenVisibility: 1, enableLights: true, enableVibration: true },
      { id: 'Appoint', sound: 'appoint', description: '预约提醒', importance: 4, lockscreenVisibility: 1, enableLights: true, enableVibration: true },
    ])
    expect(fake.push.listenerCount('receive')).toBe(1)
    expect(fake.push.listenerCount('click')).toBe(1)
  })

  it('on iOS creates no channel', async () => {
    await launch('ios')
    // Channels are an Android matter; the listeners are still needed on both platforms.
    expect(fake.push.channels).toEqual([])
    expect(fake.push.listenerCount('receive')).toBe(1)
  })

  // the way from the entry page to the next does not wait behind them
  it.each([
    ['is left', () => nav.entryLeft.splice(0).forEach((fn) => fn()), 0],
    ['stays', () => undefined, LAUNCH_WORK_WAIT],
  ])('asks for the status and listens for pushes once the entry page %s', async (_name, leave, wait) => {
    // With the entry page held, the launch work can start in two ways: the page is left, or
    // LAUNCH_WORK_WAIT runs out. Each row of the table plays one of them.
    nav.holdEntry = true
    fake = installFakePlatform({ platform: 'android' })
    App.onLaunch({})
    // One millisecond short of the limit nothing may have started, neither the request nor the
    // listeners.
    await vi.advanceTimersByTimeAsync(LAUNCH_WORK_WAIT - 1)
    expect(activity.loadActivity).not.toHaveBeenCalled()
    expect(fake.push.listenerCount('receive')).toBe(0)
    leave()
    // When the page stays, this last millisecond completes the wait. When it was left, the clock
    // need not move at all.
    await vi.advanceTimersByTimeAsync(wait ? 1 : 0)
    await vi.waitFor(() => expect(fake.push.listenerCount('receive')).toBe(1))
    expect(activity.loadActivity).toHaveBeenCalledTimes(1)
    expect(fake.push.channels).toHaveLength(2)
    // and once only
    nav.entryLeft.splice(0).forEach((fn) => fn())
    // By now the other trigger has had its turn too: the queued callbacks have been run and the
    // time limit has passed. Neither may start the work a second time, or every push would be
    // handled twice.
    await vi.advanceTimersByTimeAsync(LAUNCH_WORK_WAIT)
    expect(activity.loadActivity).toHaveBeenCalledTimes(1)
    expect(fake.push.listenerCount('receive')).toBe(1)
  })

  it('goes on when the activity request or the channel plug-in fails', async () => {
    // Both failures happen in the same launch, and the push listeners must still come in, since
    // nothing later would add them. The warning shows that the failure was caught and reported.
    activity.loadActivity.mockRejectedValue({ status: 0, msg: 'x' })
    fake = installFakePlatform({ platform: 'android' })
    fake.push.failChannels = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    App.onLaunch({})
    await vi.waitFor(() => expect(fake.push.listenerCount('receive')).toBe(1))
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
  })
})

describe('push routing', () => {
  const appoint57: PushMessage = { title: '预约提醒', content: '请尽快预约', payload: { type: 'appoint', order_id: 57 } }

  // The order page opens only for the exact lower-case type together with a usable order id; 0 and
  // an empty text count as none, and everything else restarts at the index page. The id is
  // encoded, so "5&hire=1" becomes 5%26hire%3D1 and cannot add a parameter of its own.
  it.each<[string, PushMessage, string]>([
    ['type "appoint" with an order id', appoint57, 'open /pages/order-detail/order-detail?order_id=57'],
    ['an order id given as text', { title: 't', content: 'c', payload: { type: 'appoint', order_id: '88' } }, 'open /pages/order-detail/order-detail?order_id=88'],
    ['type "Appoint"', { title: 't', content: 'c', payload: { type: 'Appoint', order_id: 57 } }, 'reLaunch /pages/index/index'],
    ['another type', { title: 't', content: 'c', payload: { type: 'receive', order_id: 57 } }, 'reLaunch /pages/index/index'],
    ['no order id', { title: 't', content: 'c', payload: { type: 'appoint' } }, 'reLaunch /pages/index/index'],
    ['order id 0', { title: 't', content: 'c', payload: { type: 'appoint', order_id: 0 } }, 'reLaunch /pages/index/index'],
    ['an empty order id', { title: 't', content: 'c', payload: { type: 'appoint', order_id: '' } }, 'reLaunch /pages/index/index'],
    ['no payload', { title: 't', content: 'c' }, 'reLaunch /pages/index/index'],
    ['an order id carrying a query', { title: 't', content: 'c', payload: { type: 'appoint', order_id: '5&hire=1' } }, 'open /pages/order-detail/order-detail?order_id=5%26hire%3D1'],
  ])('Android, message with %s received in the background: routed 1000 ms later', async (_name, message, expected) => {
    await launch('android')
    // Set after the launch, so that the app starts in the foreground and only the message finds it
    // in the background.
    nav.shown = false
    fake.push.emit('receive', message)
    await vi.advanceTimersByTimeAsync(999)
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves()).toEqual([expected])
  })

  it.each([
    ['an "appoint" message', appoint57, 'open /pages/order-detail/order-detail?order_id=57'],
    ['any other message', { title: '新订单', content: '附近有新订单' }, 'reLaunch /pages/index/index'],
  ])('Android, %s received while the app is in use: shown as a notification, routed only by its tap', async (_n, message, expected) => {
    await launch('android')
    fake.push.emit('receive', message)
    // Well past the 1000 ms delay, so a route that was merely late would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    // The second message has no payload; the key is then undefined, which toEqual treats as
    // absent.
    expect(fake.push.localNotifications).toEqual([{ ...message, payload: message.payload, icon: '' }])
    expect(moves()).toEqual([])

    // The tap brings a copy, so the app cannot recognise its own notification by object identity.
    fake.push.emit('click', { ...message })
    await vi.advanceTimersByTimeAsync(999)
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves()).toEqual([expected])
    // a notification is followed once
    fake.push.emit('click', { ...message })
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves()).toEqual([expected])
  })

  it('Android: tapping a notification the app did not show does nothing', async () => {
    await launch('android')
    // No message was received before, so the app has shown no notification that this tap could
    // belong to, and the order page stays closed although the payload would lead there.
    fake.push.emit('click', appoint57)
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves()).toEqual([])
  })

  it('iOS: a received message becomes a local notification and opens nothing; its tap routes', async () => {
    await launch('ios')
    // The app is in the foreground here, and the message is shown without being followed; the
    // payload has to survive into the notification for the tap to find the order.
    fake.push.emit('receive', appoint57)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.push.localNotifications).toEqual([{ ...appoint57, icon: '' }])
    expect(moves()).toEqual([])

    fake.push.emit('click', appoint57)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual(['open /pages/order-detail/order-detail?order_id=57'])
  })

  it('two messages less than 1000 ms apart route twice, in order', async () => {
    await launch('android')
    nav.shown = false
    fake.push.emit('receive', appoint57)
    await vi.advanceTimersByTimeAsync(400)
    fake.push.emit('receive', { title: 't', content: 'c' })
    // The clock now stands at 1400 ms: the first route was due at 1000 and the second at 1400.
    // Each message has its own timer, and a later one does not cancel an earlier one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual(['open /pages/order-detail/order-detail?order_id=57', 'reLaunch /pages/index/index'])
  })

  it('a refused navigation is ignored', async () => {
    // The app has to catch this rejection itself, as an unhandled one would fail the test run.
    nav.openOutside.mockRejectedValueOnce(new Error('no such page'))
    await launch('android')
    nav.shown = false
    fake.push.emit('receive', appoint57)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.openOutside).toHaveBeenCalledTimes(1)
  })
})

describe('URL scheme', () => {
  // The scheme must stand at the very start and in lower case, and something must follow it. What
  // follows becomes the path with its query as written: unlike an order id from a push,
  // "order_id=5&hire=1" stays two parameters.
  it.each<[string | undefined, string[]]>([
    ['ksvmaster://pages/my/badge/badge', ['open /pages/my/badge/badge']],
    ['ksvmaster://pages/order-detail/order-detail?order_id=5&hire=1', ['open /pages/order-detail/order-detail?order_id=5&hire=1']],
    ['ksvmaster://components/modal/confirm?title=x', ['open /components/modal/confirm?title=x']],
    ['ksvmaster://', []],
    ['go ksvmaster://pages/my/badge/badge', []],
    ['https://pages/my/badge/badge', []],
    ['KSVMASTER://pages/my/badge/badge', []],
    ['', []],
    [undefined, []],
  ])('launch argument %s', async (args, expected) => {
    await launch('android', args)
    // A link waits the same 1000 ms as a push route.
    await vi.advanceTimersByTimeAsync(999)
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // what the runtime's outside-navigation rule then refuses (overlay pages) is its own matter
    expect(moves()).toEqual(expected)
  })

  it('follows a link once, not on every return to the foreground', async () => {
    await launch('ios', 'ksvmaster://pages/my/badge/badge')
    await vi.advanceTimersByTimeAsync(1000)
    App.onHide()
    // The same argument comes again on the return and must be passed over. The different one after
    // it is a new link and is followed, so the app remembers which link it took and not merely
    // that it took one.
    App.onShow({ args: 'ksvmaster://pages/my/badge/badge' })
    await vi.advanceTimersByTimeAsync(1000)
    App.onShow({ args: 'ksvmaster://pages/more/more' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual(['open /pages/my/badge/badge', 'open /pages/more/more'])
  })
})
