/*
 * Exercises the browser versions of sharing, opening another app, picking a place and making QR
 * codes. In the share and open-app cases the click on a link element is replaced, so downloads and
 * app links are observed without leaving the page. The place picker runs as its real component,
 * found through data-test attributes and driven by clicks and input events. Several cases put
 * properties on navigator or document, which have to be removed again because later cases take
 * another path when they are present.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// the kit's style sheets mean nothing to jsdom

import { createBrowserShare, ShareError } from '@/platform/share'
import { createBrowserOpenApp, openedLinks } from '@/platform/open-app'
import { createBrowserPlacePicker, PlacePickError } from '@/platform/place-picker'
import { resetPlatform, setPlatform } from '@/platform/services'
import { createFakeLocation } from '@/platform/location'

describe('share stand-in', () => {
  // Filled by the replaced click below and emptied in place before each case, so the mock and the
  // assertions keep using the same array.
  const clicks: HTMLAnchorElement[] = []

  beforeEach(() => {
    clicks.length = 0
    // Builds a new Response on each call, because a body can be read once and the download case
    // fetches twice.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('png', { headers: { 'content-type': 'image/png' } })))
    // jsdom does not implement object URLs, and a spy needs an existing method, so both functions
    // are assigned directly.
    URL.createObjectURL = vi.fn(() => 'blob:copy')
    URL.revokeObjectURL = vi.fn()
    // A plain function rather than an arrow, since the clicked element is available only as
    // "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    // Takes away what webShare put on navigator. Left there, it would send the download case to
    // the share sheet.
    delete (navigator as { share?: unknown }).share
    delete (navigator as { canShare?: unknown }).canShare
  })

  // Makes navigator look able to share files and settles each share with the given answer. The
  // data is recorded before the answer is produced, so a refused share is listed too. Cases that
  // skip this call get the download path.
  function webShare(answer: () => Promise<void>) {
    const shared: ShareData[] = []
    Object.assign(navigator, {
      canShare: () => true,
      share: (data: ShareData) => (shared.push(data), answer()),
    })
    return shared
  }

  it('hands the picture to the system share sheet as a file when it takes files', async () => {
    const shared = webShare(() => Promise.resolve())
    await createBrowserShare().shareImage({ provider: 'wechat', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:p' })
    expect(shared).toHaveLength(1)
    expect(shared[0].files?.[0]).toMatchObject({ type: 'image/png' })
    expect(clicks).toEqual([])
  })

  // The error name decides: AbortError is what the Web Share standard gives when the user
  // dismisses the sheet, so it counts as cancelled. Any other failure must reach the caller as a
  // real one.
  it.each([
    { error: Object.assign(new Error('x'), { name: 'AbortError' }), cancelled: true },
    { error: Object.assign(new Error('x'), { name: 'NotAllowedError' }), cancelled: false },
  ])('reports $error.name from the share sheet as cancelled: $cancelled', async ({ error, cancelled }) => {
    webShare(() => Promise.reject(error))
    const done = createBrowserShare().shareImage({ provider: 'wechat', scene: 'WXSceneTimeline', type: 2, imageUrl: 'blob:p' })
    await expect(done).rejects.toBeInstanceOf(ShareError)
    await expect(done).rejects.toMatchObject({ cancelled })
  })

  it('downloads the picture where the browser cannot share files, and to save it', async () => {
    const share = createBrowserShare()
    await share.shareImage({ provider: 'wechat', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:p' })
    await share.saveImageToPhotosAlbum('blob:p')
    // One entry comes from the share and one from the save. Both links point to the object URL
    // made from the fetched data, not to the address passed in.
    expect(clicks.map((a) => [a.download, a.href])).toEqual([
      ['picture.png', 'blob:copy'],
      ['picture.png', 'blob:copy'],
    ])
  })

  it('fails the save when the picture cannot be read', async () => {
    // fetch resolves on a 404 as well, so the status has to be checked; otherwise the error body
    // would be saved as a picture.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })))
    await expect(createBrowserShare().saveImageToPhotosAlbum('https://x.test/p.png')).rejects.toMatchObject({
      cancelled: false,
    })
    expect(clicks).toEqual([])
  })
})

describe('open-app stand-in', () => {
  beforeEach(() => {
    // Must be on before openURL is called, because a timer started on the real clock could not be
    // advanced by hand.
    vi.useFakeTimers()
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The mixed-case entry shows that the scheme is compared without regard to case, and the last
  // one has no scheme at all.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'JavaScript:alert(1)', 'no-scheme'])(
    'refuses %s without recording it',
    async (url) => {
      // Compared with the count before the call rather than with zero, so links recorded by other
      // cases do not matter.
      const before = openedLinks().length
      await expect(createBrowserOpenApp().openURL(url)).rejects.toThrow()
      expect(openedLinks().length).toBe(before)
    },
  )

  it('records the exact link and fails when the page stays in front', async () => {
    const link = 'amapuri://route/plan/?dname=%E6%9D%AD'
    const done = createBrowserOpenApp().openURL(link)
    const failed = vi.fn()
    // Attached before the clock moves, so the rejection already has a handler when it comes. At
    // 1499 ms nothing may have failed; one more millisecond completes the wait of 1500.
    done.catch(failed)
    vi.advanceTimersByTime(1499)
    // Advancing the clock runs the timer callbacks, but promise handlers need this extra turn
    // before the spy can be judged.
    await flushPromises()
    expect(failed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(failed).toHaveBeenCalled()
    expect(openedLinks().at(-1)).toBe(link)
  })

  it('counts the link as opened when the page goes to the background', async () => {
    const done = createBrowserOpenApp().openURL('qqmap://map/routeplan?type=drive')
    // Shadows the inherited getter with a property on the document itself. It is configurable so
    // that the delete at the end brings the real value back, and it must be set before the event,
    // whose listener reads it.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await expect(done).resolves.toBeUndefined()
    delete (document as { visibilityState?: unknown }).visibilityState
  })
})

describe('place picker stand-in', () => {
  afterEach(async () => {
    // the picker unmounts itself a moment after its answer: not after the test's document is gone
    await vi.waitFor(() => expect(document.querySelector('[data-test="place-confirm"]')).toBeNull())
    resetPlatform()
    document.body.innerHTML = ''
  })

  const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-test="place-${name}"]`)!
  // Setting a value from script fires no event, so the input event is sent by hand for the
  // component to notice. The flush then lets it update before the next step.
  async function type(name: string, value: string) {
    const input = field(name)
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // The picker mounts once its component has loaded; loading it here first means the
  // picker is on screen after the pending promises settle, however cold the run.
  beforeAll(() => import('@/platform/place-picker.vue'), 30_000)
  // Lets promises, one timer turn and promises again pass, then looks once. It does not poll, so
  // it relies on the component being loaded beforehand. The selector serves as the failure
  // message.
  async function waitFor(selector: string) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    const found = document.querySelector<HTMLElement>(selector)
    expect(found, selector).not.toBeNull()
    return found!
  }

  it('returns the typed place with the current position', async () => {
    setPlatform({ location: createFakeLocation({ latitude: 30.25, longitude: 120.17 }) })
    const picked = createBrowserPlacePicker().chooseLocation()
    ;(await waitFor('[data-test="place-locate"]')).click()
    await flushPromises()
    // The spaces around the name are typed on purpose: the result is expected without them.
    await type('name', ' 翠苑小区 ')
    await type('address', '文三路 1 号')
    document.querySelector<HTMLElement>('[data-test="place-confirm"]')!.click()
    await expect(picked).resolves.toEqual({ name: '翠苑小区', address: '文三路 1 号', latitude: 30.25, longitude: 120.17 })
  })

  it('does not confirm an incomplete place, and rejects on cancel', async () => {
    const picked = createBrowserPlacePicker().chooseLocation()
    const settled = vi.fn()
    // The second handler absorbs the rejection that the cancel causes later, which would otherwise
    // go unhandled on this derived promise. The spy is therefore called only if a place is
    // returned.
    picked.then(settled, () => undefined)
    ;(await waitFor('[data-test="place-confirm"]')).click()
    await type('name', 'x')
    await type('address', 'y')
    // Latitude ends at 90, so 95 makes the second confirm invalid although all four fields are
    // filled. The first confirm was made with empty fields.
    await type('lat', '95')
    await type('lng', '120')
    document.querySelector<HTMLElement>('[data-test="place-confirm"]')!.click()
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    document.querySelector<HTMLElement>('[data-test="place-cancel"]')!.click()
    // Cancelling settles the same promise that both confirms left pending.
    await expect(picked).rejects.toBeInstanceOf(PlacePickError)
  })
})

describe('qr codes', () => {
  it('encodes the text as a PNG of the asked size', async () => {
    const { makeQrCode } = await import('@/platform/qrcode')
    const url = await makeQrCode('https://m.test/mp?order_id=57', { size: 180 })
    expect(url).toMatch(/^data:image\/png;base64,/)
    // The PNG signature takes 8 bytes and the first chunk's length and type take 4 each, which
    // puts the width at byte 16 and the height at byte 20, both big-endian.
    const bytes = Buffer.from(url.split(',')[1], 'base64')
    // width and height from the IHDR chunk
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([180, 180])
    // The size alone would also fit a blank picture; a different text has to give a different
    // code.
    expect(await makeQrCode('https://m.test/mp?order_id=58', { size: 180 })).not.toBe(url)
  })
})
