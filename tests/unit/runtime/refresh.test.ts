/*
 * Follows pulls, reach-bottoms and reload requests from the platform to the list pages that listen
 * for them by event name, and checks that the listeners go when they should. `listPage` subscribes
 * under the names `useRefresh` gives it and writes what it hears into `reloads`, which the tests
 * read as their result. The last suite puts a fake server behind `$fetch`: a list covered while an
 * action succeeds elsewhere gets one quiet reload when it shows again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $emit, $on, listenerCount } from '@/platform/events'
import { HOME_PULL_EVENT, bottomEventOf, isQuietReload, pullEventOf, useRefresh } from '@/common/utils/refresh'
import { $fetch } from '@/common/utils/request'
import { installFakePlatform } from '@/platform/fakes'
import { switchTab } from '@/platform/runtime'
import { navigateBack, navigateTo, onLoad, pageScrollTo, reLaunch } from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { R } from './helpers'

let rt: FakePlatform | undefined
afterEach(() => rt?.stop())

/** A page that pages a list, with a component inside that also hears the pull. */
function listPage(reloads: string[], label: string, opts: { child?: boolean } = {}) {
  const Child = defineComponent({
    props: { pullEvent: { type: String, required: true } },
    setup(props) {
      // The child listens under the same name as the page around it, so one pull on a page with a
      // child leaves two entries. The event's value tells a quiet reload from an ordinary one.
      $on(props.pullEvent, (v) => reloads.push(label + (isQuietReload(v) ? ':child-quiet' : ':child')))
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      const { pullEvent, bottomEvent, refreshList } = useRefresh()
      onLoad(() => {
        // The event names are read once, as the page loads, so the listeners stay under the names
        // they had at that moment.
        $on(pullEvent.value, (v) => reloads.push(label + (isQuietReload(v) ? ':quiet' : ':reload')))
        $on(bottomEvent.value, () => reloads.push(label + ':next'))
      })
      return () =>
        h('div', [
          h('button', { class: 'filter', onClick: refreshList }),
          opts.child ? h(Child, { pullEvent: pullEvent.value }) : null,
        ])
    },
  })
}

async function start(reloads: string[], entry: string) {
  rt = await startFakePlatform({
    placeholdersOnly: true,
    entry,
    pages: {
      [R.home]: listPage(reloads, 'home', { child: true }),
      [R.fixed]: listPage(reloads, 'fixed'),
    },
  })
  return rt
}

describe('refresh events', () => {
  it('pass a pull, a reach-bottom and a reload request on under the route names', async () => {
    const reloads: string[] = []
    await start(reloads, '/' + R.home)
    await navigateTo('/' + R.fixed)
    await rt!.settle()
    await rt!.pullDown()
    await rt!.reachBottom()
    rt!.pageEl().querySelector<HTMLElement>('.filter')!.click()
    // The pull gives the first entry, the bottom the second, and the click on the filter, through
    // `refreshList`, the third. Home is still mounted beneath and hears none of them, because its
    // events carry another route.
    expect(reloads).toEqual(['fixed:reload', 'fixed:next', 'fixed:reload'])
    expect(rt!.isRefreshing()).toBe(true)
  })

  it('are removed by name when a list page closes, so reopening it reloads once per pull', async () => {
    const reloads: string[] = []
    await start(reloads, '/' + R.home)
    const stranger = vi.fn()
    await navigateTo('/' + R.fixed)
    await rt!.settle()
    // Added outside any component (say, after an await): only removal by name ends it.
    $on(pullEventOf(R.fixed), stranger)
    await navigateBack()
    // Both counts fall to zero, the stranger's listener included: closing the page clears the
    // whole name, not just what the page itself added.
    expect([listenerCount(pullEventOf(R.fixed)), listenerCount(bottomEventOf(R.fixed))]).toEqual([0, 0])
    await navigateTo('/' + R.fixed)
    await rt!.settle()
    await rt!.pullDown()
    expect(reloads).toEqual(['fixed:reload'])
    expect(stranger).not.toHaveBeenCalled()
  })

  it('of the home tab are kept when it unloads; after a relaunch one pull reloads once', async () => {
    const reloads: string[] = []
    await start(reloads, '/' + R.home)
    await rt!.settle()
    const elsewhere = vi.fn()
    // Stands for a listener outside the home page, which must survive when that page unloads. This
    // is why the home event is not cleared by name as other routes' events are.
    $on(HOME_PULL_EVENT, elsewhere)
    await reLaunch('/' + R.login)
    $emit(HOME_PULL_EVENT)
    expect(elsewhere).toHaveBeenCalledTimes(1)
    await reLaunch('/' + R.home)
    await rt!.settle()
    reloads.length = 0
    await rt!.pullDown()
    // The unloaded home page's own list does not hear it any more.
    expect(reloads.sort()).toEqual(['home:child', 'home:reload'])
  })

  it('of a route open twice keep the lower page listening when the upper one closes', async () => {
    const reloads: string[] = []
    await start(reloads, '/' + R.home)
    await navigateTo('/' + R.fixed)
    await rt!.settle()
    // Both pages share one event name. Clearing it when the upper page closes would leave the
    // lower one deaf to the pull that follows.
    await navigateTo('/' + R.fixed)
    await rt!.settle()
    await navigateBack()
    await rt!.pullDown()
    expect(reloads).toEqual(['fixed:reload'])
  })

  it.each([
    ['pages/transfer/transfer-list', ['list:reload']],
    ['pages/transfer/transfer-detail', ['list:reload']],
    ['pages/transfer/transfer-submit', []],
  ])('reach %s only when it has the pull-down flag', async (route, expected) => {
    const reloads: string[] = []
    rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + route, pages: { [route]: listPage(reloads, 'list') } })
    await rt.pullDown()
    expect(reloads).toEqual(expected)
    // Without the flag the pull neither reaches the page nor starts the refreshing state.
    expect(rt.isRefreshing()).toBe(expected.length > 0)
  })

  it('scrolling to the top leaves a page that never scrolled alone, and moves one that did', async () => {
    const reloads: string[] = []
    await start(reloads, '/' + R.home)
    const scroller = rt!.pageEl().querySelector<HTMLElement>('.rt-scroll')!
    // a scroll there would lay out the whole page at once, while it is still being built
    const scrollTo = vi.fn()
    // The stub only records calls and moves nothing, so the scroll event that a real scroll would
    // fire is dispatched by hand further down.
    scroller.scrollTo = scrollTo
    await pageScrollTo(0)
    expect(scrollTo).not.toHaveBeenCalled()
    await pageScrollTo(120)
    scroller.dispatchEvent(new Event('scroll'))
    await pageScrollTo(0)
    // The first `pageScrollTo(0)` is missing from the calls; the second goes through because the
    // page has scrolled since.
    expect(scrollTo.mock.calls.map(([to]) => to.top)).toEqual([120, 0])
  })
})

describe('a list page shown again', () => {
  /** The server's answer to every request: a success, or the refusal of `refused` paths. */
  function serve(refused: string[] = []) {
    const fakes = installFakePlatform()
    // A refusal is told by `status: 0` in the answer, and a path counts as refused when the
    // address contains it anywhere.
    fakes.http.autoReply = (o) =>
      refused.some((p) => o.url.includes(p)) ? { status: 0, msg: '不可操作', data: null } : { status: 1, msg: '', data: null }
  }
  // Swallows a rejected request, so that a refused action does not end the test before the list is
  // shown again.
  const send = (path: string) => $fetch(path, {}).catch(() => undefined)

  // what the master did while the list page was covered -> what the list heard on its way back
  it.each([
    ['an order step', ['/order/appoint.json'], ['fixed:quiet']],
    ['a grab and a withdrawal', ['fixed-order/fixed-offer.json', '/master/advance-money.json'], ['fixed:quiet']],
    ['reads only', ['/order/order-detail.json', '/order/order-list.json?page=2'], []],
    ['an action the server refused', ['/order/pick-up.json'], []],
  ])('after %s on another page reloads its list in place, once', async (_n, paths, heard) => {
    const reloads: string[] = []
    await start(reloads, '/' + R.home)
    serve(['/order/pick-up.json'])
    await navigateTo('/' + R.fixed)
    await navigateTo('/' + R.detail)
    // Sent while detail is on top and the list is covered. The row with two actions still expects
    // a single quiet reload, so they are not counted one by one.
    for (const path of paths) await send(path)
    await navigateBack()
    expect(reloads).toEqual(heard)
    // shown again with nothing done in between: no reload
    await navigateTo('/' + R.detail)
    await navigateBack()
    expect(reloads).toEqual(heard)
  })

  it('not after what it did itself while on top; a tab hears the actions made on another tab', async () => {
    const reloads: string[] = []
    await start(reloads, '/' + R.home)
    serve()
    // Home is on top when it sends this, so coming back from detail brings no reload.
    await send('/order/offer.json')
    await navigateTo('/' + R.detail)
    await navigateBack()
    expect(reloads).toEqual([])
    await switchTab('/' + R.orders)
    await send('/order/completed.json')
    await switchTab('/' + R.home)
    // Home was alive but off the screen when the orders tab sent its action. It hears of it on
    // return, and its child does too, hence two entries for one reload.
    expect(reloads.sort()).toEqual(['home:child-quiet', 'home:quiet'])
  })
})
