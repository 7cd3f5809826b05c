/*
 * Tests the poster canvas and the share sheet it opens, with the composer, the share service, the
 * server and the device replaced by fakes. A tap on the canvas starts a 1000 ms delay under a
 * loading toast; then its items go to the composer, and the resulting image goes to the sheet,
 * which saves or shares it. The fakes record their calls and let a test decide how they answer.
 * Timers are fake, so a test has to advance them and then flush promises before it looks at a
 * poster. Stores, platform services and device values are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const showToast = vi.hoisted(() => vi.fn())
const loading = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const judgePermission = vi.hoisted(() => vi.fn())
/**
 * One mutable object, copied by the mock on each call, so a test changes the screen with
 * Object.assign and the next read sees it.
 */
const device = vi.hoisted(() => ({ platform: 'android', screenWidth: 375, windowWidth: 375 }))

// the kit's style sheets mean nothing to jsdom
vi.mock('@/platform/ui', () => ({ showToast, ...loading }))
vi.mock('@/common/utils/func', () => ({ $func: { judgePermission } }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ ...device }) }))

import { $api } from '@/common/utils/api'
import { $constant } from '@/common/utils/constant'
import { resetPlatform, setPlatform } from '@/platform/services'
import type { ComposeOptions, PosterComposer, PosterImageItem, PosterItem } from '@/platform/poster'
import { ShareError, type ShareImageOptions, type ShareService } from '@/platform/share'
import { useOrderStore } from '@/store'
import SCanvas from '@/components/s-canvas/s-canvas.vue'
import SPopupShare from '@/components/s-popup-share/s-popup-share.vue'
import { deferred } from '../support/deferred'
import { ok, refuse, serveComponent, type FakeServer } from '../support/server'

/** Composer that records every draw and answers picture sizes from a table. */
function fakeComposer(sizes: Record<string, { width: number; height: number } | Error> = {}) {
  const draws: ComposeOptions[] = []
  // Holds lookups the table does not answer, keyed by picture address, for a test to resolve when
  // it likes.
  const sizeCalls: Record<string, ReturnType<typeof deferred<{ width: number; height: number }>>> = {}
  let next = 0
  const composer: PosterComposer & { fail: boolean } = {
    fail: false,
    async compose(opts) {
      // Recorded before the failure check, so a failed draw can be inspected too.
      draws.push(opts)
      if (composer.fail) throw new Error('no image')
      // Numbered so that a second poster can be told from the first: blob:poster-1, blob:poster-2.
      return `blob:poster-${++next}`
    },
    imageSize(src) {
      // Three outcomes: an Error in the table rejects, a size resolves at once, and an address
      // absent from it waits in sizeCalls.
      const known = sizes[src]
      if (known instanceof Error) return Promise.reject(known)
      if (known) return Promise.resolve(known)
      sizeCalls[src] = deferred()
      return sizeCalls[src].promise
    },
    release: vi.fn(),
  }
  return { composer, draws, sizeCalls }
}

function fakeShare() {
  const shares: ShareImageOptions[] = []
  const saves: string[] = []
  const service: ShareService & { shareAnswer: () => Promise<void>; saveAnswer: () => Promise<void> } = {
    shareAnswer: () => Promise.resolve(),
    saveAnswer: () => Promise.resolve(),
    shareImage(opts) {
      shares.push(opts)
      // Looked up on service at call time, so a test may replace shareAnswer after the fake is
      // built.
      return service.shareAnswer()
    },
    saveImageToPhotosAlbum(path) {
      saves.push(path)
      return service.saveAnswer()
    },
  }
  return { service, shares, saves }
}

let server: FakeServer

/** Answers each path with its data, or refuses it for an Error; other paths stay unanswered. */
function serve(routes: Record<string, unknown>) {
  // An Error becomes a refusal by the server with that message, not a network failure.
  for (const [path, data] of Object.entries(routes)) server.routes[path] = data instanceof Error ? refuse(data.message) : ok(data)
}

/**
 * The type guard lets tests read x, y, width and height without a cast.
 */
const images = (items: PosterItem[]) => items.filter((i): i is PosterImageItem => i.type === 'image')

beforeEach(() => {
  // Has to come before the mount, so that the component's delay is set on the fake clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  server = serveComponent().server
  showToast.mockReset()
  loading.showLoading.mockReset()
  loading.hideLoading.mockReset()
  // After the reset judgePermission returns undefined; a test that needs a promise from it sets
  // one itself.
  judgePermission.mockReset()
  Object.assign(device, { platform: 'android', screenWidth: 375, windowWidth: 375 })
})

afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

function mountCanvas(type: string) {
  // The teleport stub keeps the sheet inside the wrapper, where find can reach its buttons.
  return mount(SCanvas, { props: { type }, global: { stubs: { teleport: true } } })
}

describe('s-canvas', () => {
  it('asks for its backgrounds once, and for the invitation code only on the invitation poster', async () => {
    serve({ [$api.activity.activityDetail]: { image_list: ['bg.png'] }, [$api.master.invitationCode]: 'K9' })
    mountCanvas('3')
    mountCanvas('1')
    await flushPromises()
    expect(server.calls()).toEqual([
      [$api.activity.activityDetail, { type: '3' }],
      [$api.master.invitationCode, {}],
      [$api.activity.activityDetail, { type: '1' }],
    ])
  })

  it('draws one poster 1000 ms after the tap under the loading toast; a second tap within 1000 ms draws nothing more', async () => {
    const { composer, draws } = fakeComposer()
    setPlatform({ poster: composer })
    serve({ [$api.activity.activityDetail]: { image_list: ['https://s/bg.png'] }, [$api.master.invitationCode]: 'K9X2' })
    const w = mountCanvas('3')
    await flushPromises()

    ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()
    expect(loading.showLoading).toHaveBeenCalledWith({ title: '正在生成图片...' })
    // 500 + 499 + 1 ms: the second tap at 500 neither restarts the delay nor adds a draw, and
    // nothing is drawn before the full 1000.
    vi.advanceTimersByTime(500)
    ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()
    // the loading toast, still up, already says so
    expect(loading.showLoading).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    expect(draws).toHaveLength(0)

    vi.advanceTimersByTime(499)
    expect(draws).toHaveLength(0)
    expect(loading.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(draws).toHaveLength(1)
    expect(loading.hideLoading).toHaveBeenCalledTimes(1)
    // The poster is laid out at 350 × 500, given as text, and the sheet below gets twice that, 700
    // × 1000, as numbers.
    expect(draws[0]).toMatchObject({ width: '350', height: '500' })
    expect(draws[0].items.map((i) => i.content)).toEqual(['https://s/bg.png', '您的邀请码是：', 'K9X2'])

    const sheet = w.findComponent(SPopupShare)
    expect(sheet.props()).toMatchObject({ value: true, shareImg: 'blob:poster-1', width: 700, height: 1000 })

    // the guard is open again: the next tap makes a new poster and frees the old one
    ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(draws).toHaveLength(2)
    expect(sheet.props('shareImg')).toBe('blob:poster-2')
    expect(composer.release).toHaveBeenCalledWith('blob:poster-1')
  })

  it('draws the goods pictures whose sizes came back within the delay, and leaves out unreadable ones', async () => {
    const { composer, draws, sizeCalls } = fakeComposer({ 'https://s/bad.png': new Error('404') })
    setPlatform({ poster: composer })
    serve({ [$api.activity.activityDetail]: { image_list: [] } })
    const store = useOrderStore()
    store.SET_ORDER_DETAIL({
      order: { order_name: '安装', client_tel: '138', full_address: '某地' },
      goods: [
        {
          goods_name: '衣柜',
          goods_number: 1,
          image: ['slow', 'bad', 'tall', 'late', 'extra'].map((n) => ({ url: `https://s/${n}.png` })),
        },
      ],
    } as never)
    const w = mountCanvas('1')
    await flushPromises()
    ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()

    // only the first three pictures are looked up
    expect(Object.keys(sizeCalls).sort()).toEqual(['https://s/slow.png', 'https://s/tall.png'])
    // The bad picture is not among the keys because the table rejected it without a deferred. tall
    // is answered before slow, the reverse of their order in the goods, and the drawing follows
    // the answers.
    sizeCalls['https://s/tall.png'].resolve({ width: 600, height: 1200 })
    sizeCalls['https://s/slow.png'].resolve({ width: 1200, height: 600 })
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()

    // The first image is the background, so slice(1) leaves the goods pictures.
    const drawn = images(draws[0].items).slice(1)
    // The longer side becomes 90: 600 × 1200 gives 45 × 90, and 1200 × 600 gives 90 × 45. The
    // second starts 10 past the first: 30 + 45 + 10 = 85.
    expect(drawn.map((i) => [i.content, i.x, i.width, i.height])).toEqual([
      ['https://s/tall.png', 30, 45, 90],
      ['https://s/slow.png', 85, 90, 45],
    ])
  })

  it('leaves out a goods picture whose size arrives after drawing started', async () => {
    const { composer, draws, sizeCalls } = fakeComposer()
    setPlatform({ poster: composer })
    serve({ [$api.activity.activityDetail]: { image_list: [] } })
    // One picture whose size is not in the table, so its lookup stays open past the delay.
    useOrderStore().SET_ORDER_DETAIL({ order: {}, goods: [{ image: [{ url: 'https://s/late.png' }] }] } as never)
    const w = mountCanvas('1')
    await flushPromises()
    ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    sizeCalls['https://s/late.png'].resolve({ width: 10, height: 10 })
    await flushPromises()
    // Just the background: the size that came late does not change the items already handed over.
    expect(images(draws[0].items)).toHaveLength(1)
  })

  it.each([375, 768])('keeps the completion grid inside the poster on a %i px screen', async (screen) => {
    Object.assign(device, { screenWidth: screen, windowWidth: screen })
    const { composer, draws } = fakeComposer()
    setPlatform({ poster: composer })
    serve({ [$api.activity.activityDetail]: { image_list: ['bg.png'] } })
    // 0 checks that an order without completion pictures still draws a poster.
    const cases = [0, 1, 2, 4]
    const grids: PosterImageItem[][] = []
    for (const n of cases) {
      setActivePinia(createPinia())
      useOrderStore().SET_ORDER_DETAIL({
        order: { completed_image: Array.from({ length: n }, (_, i) => `done/${i}.jpg`) },
      } as never)
      const w = mountCanvas('2')
      await flushPromises()
      ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()
      vi.advanceTimersByTime(1000)
      await flushPromises()
      // draws grows over the loop, so the last entry is this round's poster.
      grids.push(images(draws[draws.length - 1].items).slice(1))
      w.unmount()
    }
    expect(grids.map((g) => g.length)).toEqual(cases)
    for (const grid of grids) {
      for (const i of grid) {
        // The order holds relative paths; the poster needs the static address in front of them.
        expect(i.content.startsWith($constant.staticUrl + 'done/')).toBe(true)
        expect(i.x).toBeGreaterThanOrEqual(0)
        expect(i.x + i.width).toBeLessThanOrEqual(350)
        expect(i.y).toBeGreaterThanOrEqual(0)
        expect(i.y + i.height).toBeLessThanOrEqual(500)
      }
    }
    // the single picture is a centred square
    const [one] = grids[1]
    // Equal margins on both sides: with the width of 280 checked below, x is (350 - 280) / 2 = 35.
    expect(one.x).toBeCloseTo(350 - (one.x + one.width))
    expect(one.y).toBeCloseTo(500 - (one.y + one.height))
    // same poster whatever the screen: pinned to the 375 px layout scaled to the poster
    expect(one.width).toBeCloseTo(280)
  })

  it('keeps the sheet closed when no image comes back, and tries again on a later tap', async () => {
    const { composer, draws } = fakeComposer()
    composer.fail = true
    setPlatform({ poster: composer })
    // Background and code are both refused, and the composer fails as well, so the tap has nothing
    // to show.
    serve({ [$api.activity.activityDetail]: new Error('refused'), [$api.master.invitationCode]: new Error('refused') })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mountCanvas('3')
    await flushPromises()
    ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.findComponent(SPopupShare).props('value')).toBe(false)
    // the loading toast goes with the failed draw
    expect(loading.hideLoading).toHaveBeenCalledTimes(1)
    // without background or code the poster still goes to the composer
    expect(draws[0].items.map((i) => i.content)).toEqual(['', '您的邀请码是：', ''])

    // The next tap works only if the failed draw has opened the tap guard again.
    composer.fail = false
    ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.findComponent(SPopupShare).props('value')).toBe(true)
  })

  it('passes a successful share of the poster on as shareSuccess', async () => {
    const { composer } = fakeComposer()
    const share = fakeShare()
    setPlatform({ poster: composer, share: share.service })
    serve({ [$api.activity.activityDetail]: { image_list: [] } })
    const w = mountCanvas('2')
    await flushPromises()
    ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The button belongs to the sheet inside the canvas, so this covers the whole way from the tap
    // to the event passed on.
    await w.find('[data-test="share-session"]').trigger('click')
    await flushPromises()
    expect(share.shares).toEqual([{ provider: 'wechat', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:poster-1' }])
    expect(w.emitted('shareSuccess')).toHaveLength(1)
    expect(w.findComponent(SPopupShare).props('value')).toBe(false)
  })

  it('stops its timers when it goes away', async () => {
    const { composer, draws } = fakeComposer()
    setPlatform({ poster: composer })
    serve({ [$api.activity.activityDetail]: { image_list: [] } })
    const w = mountCanvas('2')
    await flushPromises()
    ;(w.vm as unknown as { beginCanvas(): void }).beginCanvas()
    // The delay is still running at this point, so the unmount has to cancel it as well as hide
    // the toast.
    w.unmount()
    // and takes its loading toast with it
    expect(loading.hideLoading).toHaveBeenCalledTimes(1)
    // Twice the delay, enough for a timer left alive to draw.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(draws).toHaveLength(0)
    expect(loading.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('s-popup-share', () => {
  // value is fixed at true by the test, so a request to close shows as an emitted input, not as a
  // hidden sheet.
  function mountSheet(props: Record<string, unknown> = {}) {
    return mount(SPopupShare, {
      props: { value: true, shareImg: 'blob:p', width: 700, height: 1000, ...props },
      global: { stubs: { teleport: true } },
    })
  }

  it('saves without waiting for the permission explanation, then closes with "保存成功"', async () => {
    const share = fakeShare()
    setPlatform({ share: share.service })
    // This promise does not settle, so a save that waited for it would not reach the service.
    judgePermission.mockReturnValue(new Promise(() => undefined))
    const w = mountSheet()
    await w.find('[data-test="share-save"]').trigger('click')
    await flushPromises()
    expect(judgePermission).toHaveBeenCalledWith(
      'android.permission.READ_EXTERNAL_STORAGE',
      '保存图片',
      '用于保存公众号二维码图片等场景',
    )
    expect(share.saves).toEqual(['blob:p'])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功' }))
    // false asks the parent to close the sheet. shareSuccess stays silent, as saving is not
    // sharing.
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('shareSuccess')).toBeUndefined()
  })

  it('stays open with "保存失败" when the save fails', async () => {
    const share = fakeShare()
    // The flag separates the two outcomes: true for a cancelled share, false for a failure.
    share.service.saveAnswer = () => Promise.reject(new ShareError(false))
    setPlatform({ share: share.service })
    const w = mountSheet()
    await w.find('[data-test="share-save"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存失败' }))
    // No input event, so the sheet stays and the user can try again.
    expect(w.emitted('input')).toBeUndefined()
  })

  it.each([
    { button: 'share-session', scene: 'WXSceneSession' },
    { button: 'share-timeline', scene: 'WXSceneTimeline' },
  ])('shares to $scene once, however often $button is tapped while it runs', async ({ button, scene }) => {
    const share = fakeShare()
    // Keeps the first share running across both taps, which is what makes the second one a repeat.
    const pending = deferred<void>()
    share.service.shareAnswer = () => pending.promise
    setPlatform({ share: share.service })
    const w = mountSheet()
    await w.find(`[data-test="${button}"]`).trigger('click')
    await w.find(`[data-test="${button}"]`).trigger('click')
    pending.resolve()
    await flushPromises()
    expect(share.shares).toEqual([{ provider: 'wechat', scene, type: 2, imageUrl: 'blob:p' }])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '分享成功' }))
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('shareSuccess')).toHaveLength(1)
  })

  it.each([
    { outcome: 'cancelled', error: new ShareError(true) },
    { outcome: 'failed', error: new ShareError(false) },
  ])('shows nothing and emits nothing when the share is $outcome', async ({ error }) => {
    const share = fakeShare()
    share.service.shareAnswer = () => Promise.reject(error)
    setPlatform({ share: share.service })
    const w = mountSheet()
    await w.find('[data-test="share-timeline"]').trigger('click')
    await flushPromises()
    // Cancelled and failed are treated alike here, unlike a failed save, which gives a toast.
    expect(showToast).not.toHaveBeenCalled()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('shareSuccess')).toBeUndefined()
  })

  it.each([
    { width: 0, height: 1000 },
    { width: 700, height: 0 },
  ])('draws no picture at $width x $height, but its buttons still work on the picture', async (size) => {
    const share = fakeShare()
    setPlatform({ share: share.service })
    const w = mountSheet(size)
    // Either side at 0 is enough to leave the picture out.
    expect(w.find('[data-test="share-picture"]').exists()).toBe(false)
    await w.find('[data-test="share-save"]').trigger('click')
    await flushPromises()
    // The save works from shareImg, so it does not depend on the picture being shown.
    expect(share.saves).toEqual(['blob:p'])
  })

  it('closes from its close icon', async () => {
    const w = mountSheet()
    expect(w.find('[data-test="share-picture"]').attributes('src')).toBe('blob:p')
    await w.find('[data-test="share-close"]').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
  })
})
