import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the platform's privacy-consent record, under the test's control
const consent = vi.hoisted(() => ({ given: true }))
vi.mock('@/platform/privacy', () => ({
  hasPrivacyConsent: () => consent.given,
  setPrivacyConsent: (v: boolean) => void (consent.given = v),
}))
// the consent popup stands in as one button that consents
vi.mock('@/components/s-popup-protocal/s-popup-protocal.vue', async () => {
  // Vue is imported inside the factory because the factory is hoisted and cannot rely on the
  // imports of the file.
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      props: { privacyLink: String, serviceLink: String },
      emits: ['confirm'],
      setup(props, { emit }) {
        return () =>
          h('button', { class: 'consent', 'data-links': `${props.privacyLink}|${props.serviceLink}`, onClick: () => {
            // Recorded before the event goes out, so that the handler of the page already finds
            // consent given when it tries to leave.
            consent.given = true
            emit('confirm')
          } }, '同意并接受')
      },
    }),
  }
})

import Splash from '@/pages/login/splash/splash.vue'
import { $constant } from '@/common/utils/constant'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { openPage, ok, refuse, type Opened, type Reply } from '../support/open-page'

const TOKEN_KEY = 'kestrava-master-token'
const GUIDE = '/pages/login/guide/guide'
const LOGIN = '/pages/login/login'
const HOME = '/pages/index/index'

let page: Opened
beforeEach(() => {
  vi.useFakeTimers()
  // Consent counts as given unless a test withdraws it, and the reset keeps that from leaking into
  // the next test.
  consent.given = true
})
afterEach(() => {
  page?.rt.stop()
  vi.useRealTimers()
})

interface Setup {
  storage?: Record<string, unknown>
  /** the picture reply; undefined leaves it pending */
  picture?: () => Reply
  /** the version check reply; undefined leaves it pending */
  version?: () => Reply
  platform?: 'android' | 'ios'
  /** replies of the other paths; ok() when not given */
  others?: (path: string) => Reply
}

/**
 * The same number as the appVersion passed to openPage, so this reply lets the page leave.
 */
const current = ok({ small_version: { newversion: '4.3.6' } })
const picture = (url = '') => ok([{ image: 'splash/13.svg', url }])

async function open(s: Setup = {}) {
  page = await openPage(Splash, 'pages/login/splash/splash', {
    device: { platform: s.platform ?? 'android', appVersion: '4.3.6', screenHeight: 700 },
    storage: s.storage,
    server: (path) => {
      if (path === '/news/index-image.json') return (s.picture ?? (() => picture()))()
      if (path === '/edition/check.json') return (s.version ?? (() => current))()
      return s.others ? s.others(path) : ok()
    },
  })
  return page
}

/**
 * With 0 ms this just lets replies and clicks take effect, without using up any of the countdown.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await page.settle()
}

const label = () => page.el().querySelector('.splash__skip')?.textContent?.trim()
const tapSkip = () => page.el().querySelector<HTMLElement>('.splash__skip')!.click()
// the page's own artwork is drawn as SVG, which has no click()
const tapPicture = () => page.el().querySelector('.splash__img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
// the server's picture, or '' while the page draws its own artwork
const picSrc = () => page.el().querySelector('img.splash__img')?.getAttribute('src') ?? ''
const checks = () => page.sent('/edition/check.json').length

describe('splash countdown', () => {
  it('shows the picture, counts 3, 2, 1 after the reply and leaves at 0 for the guide on a first launch', async () => {
    await open()
    expect(page.sent('/news/index-image.json')).toEqual([{ type: 13 }])
    expect(picSrc()).toBe($constant.staticUrl + 'splash/13.svg')
    expect(page.el().querySelector<HTMLElement>('.splash')!.style.height).toBe('700px')
    const seen = [label()]
    for (let i = 0; i < 2; i++) {
      await tick(1000)
      seen.push(label())
    }
    expect(seen).toEqual(['跳过3S', '跳过2S', '跳过1S'])
    // The version is not checked on opening; the request goes out when the countdown reaches 0.
    expect(checks()).toBe(0)
    await tick(1000)
    expect(checks()).toBe(1)
    expect(page.stack()).toEqual([GUIDE])
    expect(page.fakes.storage.getStorageSync('hadEnteredGuide')).toBe(true)
  })

  it.each([
    ['an empty list', () => ok([])],
    ['a refused request', () => refuse('图片获取失败')],
  ])('with %s the picture stays blank, the countdown runs and a tap on it leaves without a link', async (_n, reply) => {
    await open({ picture: reply, storage: { hadEnteredGuide: true, [TOKEN_KEY]: 't' } })
    expect(picSrc()).toBe('')
    // our own artwork stays in its place
    expect(page.el().querySelector('svg.splash__img')).not.toBeNull()
    await tick(2000)
    expect(label()).toBe('跳过1S')
    tapPicture()
    await tick(0)
    expect(page.stack()).toEqual([HOME])
  })
})

describe('where the splash leaves for', () => {
  // guide key, token, picture link -> stack after a tap on the picture
  it.each([
    [false, false, '/pages/my/my', [GUIDE]],
    [false, true, '/pages/my/my', [GUIDE]],
    [true, false, '/pages/my/my', [LOGIN]],
    [true, true, '', [HOME]],
    [true, true, '/pages/my/my', ['/pages/my/my']],
    [true, true, '/pages/activity/invite/index', [HOME, '/pages/activity/invite/index']],
    [true, true, '/pages/no/such-page', [HOME]],
    [true, true, '/components/modal/confirm?title=x', [HOME]],
  ])('guide seen %s, token %s, link "%s": %j', async (seen, token, link, stack) => {
    const storage: Record<string, unknown> = {}
    // The keys are left out rather than set to false, as on a real first launch. An unseen guide
    // wins over the token, and a missing token wins over the link. With both present, a link to an
    // unknown page or to a component path falls back to the home page.
    if (seen) storage.hadEnteredGuide = true
    if (token) storage[TOKEN_KEY] = 'tok'
    await open({ storage, picture: () => picture(link) })
    tapPicture()
    await tick(0)
    expect(page.stack()).toEqual(stack)
    // and nothing else happens when the countdown would have ended
    await tick(5000)
    expect(page.stack()).toEqual(stack)
    // A single check means the countdown did not try to leave again after the tap.
    expect(checks()).toBe(1)
  })
})

describe('the home tab\'s first reads', () => {
  const PLACE = { name: '天河城', address: '广州市天河区', latitude: '23.13', longitude: '113.32' }
  const RETURNING = { hadEnteredGuide: true, [TOKEN_KEY]: 'tok' }
  const asked = () => page.fakes.http.requests.map((r) => new URL(r.options.url, 'http://x').pathname)

  it('are asked for while the splash shows, and the tab waits for them a little at most', async () => {
    await open({
      storage: RETURNING,
      others: (path) => (path === '/information/my.json' ? ok({ location: PLACE }) : path === '/order/receive.json' ? undefined : ok()),
    })
    await vi.waitFor(() => expect(asked()).toContain('/order/receive.json'))
    expect(page.sent('/news/index-image.json')).toEqual([{ type: 13 }, {}])
    expect(page.sent('/news/notice.json')).toEqual([{ type: 1 }])
    expect(page.sent('/order/receive.json')).toEqual([expect.objectContaining({ select: 1, offer_type: 2, lng: '113.32', lat: '23.13', page_size: 10 })])
    tapSkip()
    await tick(0)
    expect(page.stack()).toEqual(['/pages/login/splash/splash'])
    await tick(300)
    expect(page.stack()).toEqual([HOME])
  })

  it.each([
    ['a master who is not logged in', { hadEnteredGuide: true }, () => ok(), 0],
    ['a master without a saved address', RETURNING, () => ok({ location: '' }), 1],
  ])('%s: no list is asked ahead', async (_name, storage, my, profiles) => {
    await open({ storage, others: (path) => (path === '/information/my.json' ? my() : ok()) })
    await tick(100)
    await vi.waitFor(() => expect(page.sent('/information/my.json')).toHaveLength(profiles))
    expect(page.sent('/order/receive.json')).toEqual([])
    tapSkip()
    await tick(0)
    expect(page.stack()).toEqual([storage === RETURNING ? HOME : LOGIN])
  })
})

describe('a page a launch link opened over the splash', () => {
  // guide seen, token -> where the countdown's move goes, beneath the linked page
  it.each([
    [false, true, GUIDE],
    [true, false, LOGIN],
    [true, true, HOME],
  ])('guide seen %s, token %s: the page stays on top, and its back leads to %s', async (seen, token, next) => {
    const storage: Record<string, unknown> = {}
    if (seen) storage.hadEnteredGuide = true
    if (token) storage[TOKEN_KEY] = 'tok'
    await open({ storage })
    await navigateTo('/pages/my/complaint/complaint')
    await tick(3000)
    expect(checks()).toBe(1)
    expect(page.stack()).toEqual([next, '/pages/my/complaint/complaint'])
    await navigateBack()
    await page.settle()
    expect(page.stack()).toEqual([next])
  })
})

describe('leaving at most once', () => {
  it('a tap before the picture reply leaves without a link, and the late reply starts no countdown', async () => {
    await open({ storage: { hadEnteredGuide: true, [TOKEN_KEY]: 't' }, picture: () => undefined })
    tapPicture()
    await tick(0)
    expect(page.stack()).toEqual([HOME])
    // The late reply carries a link, yet the page has already left for home and must not follow
    // it.
    page.fakes.http.lastTo('/news/index-image.json')!.reply(picture('/pages/my/my'))
    await tick(5000)
    expect(page.stack()).toEqual([HOME])
    expect(checks()).toBe(1)
  })

  it.each([
    ['passes', current, [LOGIN], null],
    ['fails', refuse('服务器繁忙'), ['/pages/login/splash/splash'], 'splash/13.svg'],
  ])("a picture that arrives while a tap's check is on its way is drawn only if the page stays: the check %s", async (_n, verdict, stack, drawn) => {
    // Both replies are held back so the test can choose their order: the picture arrives first,
    // the verdict second.
    await open({ storage: { hadEnteredGuide: true }, picture: () => undefined, version: () => undefined })
    const blank = picSrc()
    tapSkip()
    await tick(0)
    page.fakes.http.lastTo('/news/index-image.json')!.reply(picture())
    await tick(0)
    // The picture has arrived but is kept back while the check is open, so the blank one is still
    // shown.
    expect(picSrc()).toBe(blank)
    page.fakes.http.lastTo('/edition/check.json')!.reply(verdict)
    await tick(0)
    expect(page.stack()).toEqual(stack)
    // After a failed check the page stays and draws the picture it kept back. In the other row the
    // page is gone, so there is nothing to look at.
    if (drawn) expect(picSrc()).toBe($constant.staticUrl + drawn)
  })

  it('two quick taps on a first launch open the guide only, whatever order the checks come back in', async () => {
    await open({ version: () => undefined })
    tapSkip()
    tapSkip()
    await tick(0)
    const calls = page.fakes.http.requests.filter((c) => c.options.url.endsWith('/edition/check.json'))
    // The second tap is not blocked and sends a check of its own; leaving twice has to be
    // prevented when the replies arrive.
    expect(calls).toHaveLength(2)
    calls[1].reply(current)
    await tick(0)
    calls[0].reply(current)
    await tick(5000)
    // Leaving for the guide stores the flag that it was seen, so a second departure would be
    // routed to the login page. The stack shows that this does not happen.
    expect(page.stack()).toEqual([GUIDE])
  })

  it.each([
    ['fails', () => refuse('服务器繁忙')],
    ['finds a newer version', () => ok({ small_version: { newversion: '4.3.7' } })],
  ])('a check that %s keeps the splash with its label at 0; a later tap checks again and leads on', async (_n, reply) => {
    // Read anew on each check, so replacing it below lets the second check pass where the first
    // did not.
    let answer = reply
    await open({ storage: { hadEnteredGuide: true }, version: () => answer() })
    await tick(3000)
    expect(label()).toBe('跳过0S')
    expect(page.stack()).toEqual(['/pages/login/splash/splash'])
    await tick(5000)
    // Five more seconds bring no second check: after the countdown has ended, a new attempt takes
    // a tap.
    expect(checks()).toBe(1)
    answer = () => current
    tapSkip()
    await tick(0)
    expect(checks()).toBe(2)
    expect(page.stack()).toEqual([LOGIN])
  })

  it('a newer version on Android hands the record to the update facility', async () => {
    // Compared as text, 4.10.0 would rank below the installed 4.3.6, because '1' sorts before '3'.
    // The update has to be recognised all the same.
    await open({ version: () => ok({ small_version: { newversion: '4.10.0', url: 'x.apk' } }) })
    await tick(3000)
    expect(page.fakes.updater.updates).toEqual([{ newversion: '4.10.0', url: 'x.apk' }])
  })
})

describe('first launch on iOS', () => {
  it('shows the consent popup; the countdown ends with no effect and consent opens the guide', async () => {
    // Withdrawn before the page opens, so that it starts without consent.
    consent.given = false
    await open({ platform: 'ios' })
    await tick(0)
    const popup = page.el().querySelector<HTMLElement>('.consent')!
    // The popup mock joins its two link props with '|', which lets one comparison check both
    // values and their order.
    expect(popup.dataset.links).toBe(`${$constant.masterPrivacy}|${$constant.masterSettle}`)
    await tick(4000)
    expect(page.stack()).toEqual(['/pages/login/splash/splash'])
    popup.click()
    await tick(0)
    // One check comes from the end of the countdown and one from the consent. The first passed
    // too, but without consent the page stayed.
    expect(checks()).toBe(2)
    expect(page.stack()).toEqual([GUIDE])
  })

  it('is not shown on Android or once consent is recorded', async () => {
    await open({ platform: 'android' })
    await tick(0)
    expect(page.el().querySelector('.consent')).toBeNull()
    // Stopped by hand because the next open overwrites page, and the hook stops just the last one.
    page.rt.stop()
    await open({ platform: 'ios' })
    await tick(0)
    expect(page.el().querySelector('.consent')).toBeNull()
  })
})
