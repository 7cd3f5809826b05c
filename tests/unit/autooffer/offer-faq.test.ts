/*
 * Tests the FAQ page that stands before the automatic quoting settings. Each test opens it over
 * another page with a fake server, then reads the requests sent, the toasts and the page stack.
 * Whether the page moves on depends on two things: the status the server answers and a storage key
 * that marks an earlier visit. Opened with source=set, it skips the status request altogether.
 */
import { describe, expect, it } from 'vitest'
import Faq from '@/pages/autooffer/offer-faq.vue'
import { $constant } from '@/common/utils/constant'
import { ok, type Opened, type Server } from '../support/open-page'
import { BELOW, openOver, q, useFakeClock } from './support'

const FAQ = 'pages/autooffer/offer-faq'
const REASON = '缴纳保证金后才可以使用自动报价功能'

const server =
  (status: () => unknown): Server =>
  (path) => {
    if (path === '/news/index-image.json') return ok([{ image: 'pic/auto-offer-faq.svg', url: '' }])
    if (path === '/auto-offer/offer-status.json') return ok(status())
    return ok()
  }

useFakeClock()
let page: Opened

describe('the FAQ gate', () => {
  it('on the first permitted visit shows the picture and stores the key; "查看该功能" then opens the settings in its place', async () => {
    page = await openOver(Faq, FAQ, server(() => ({ status: 1, msg: '' })))
    expect(page.sent('/news/index-image.json')).toEqual([{ type: 15 }])
    // The status is asked on opening even though the first visit stays on the picture. The tap
    // below asks again, which makes two.
    expect(page.sent('/auto-offer/offer-status.json')).toHaveLength(1)
    expect(q(page, '[data-test="faq-picture"]')!.getAttribute('src')).toBe($constant.staticUrl + 'pic/auto-offer-faq.svg')
    expect(page.fakes.storage.getStorageSync('hadEnteredAutoOfferFaq')).toBe(1)
    expect(page.stack()).toEqual([BELOW, '/' + FAQ])

    await page.tap('查看该功能')
    expect(page.sent('/auto-offer/offer-status.json')).toHaveLength(2)
    // The stack still has two entries: the settings took the place of the FAQ, so going back from
    // them leads to the page below.
    expect(page.stack()).toEqual([BELOW, '/pages/autooffer/offer-set'])
  })

  it('on a later permitted visit goes straight on to the settings', async () => {
    // The status is the text '1' here and the number 1 in the test before; the page has to accept
    // both.
    page = await openOver(Faq, FAQ, server(() => ({ status: '1', msg: '' })), { storage: { hadEnteredAutoOfferFaq: 1 } })
    expect(page.stack()).toEqual([BELOW, '/pages/autooffer/offer-set'])
  })

  it('without permission shows the reason and stays, and asks again on "查看该功能"', async () => {
    // The key is already stored, so it is the status alone that keeps the page from moving on.
    page = await openOver(Faq, FAQ, server(() => ({ status: 0, msg: REASON })), { storage: { hadEnteredAutoOfferFaq: 1 } })
    expect(page.toasts()).toEqual([REASON])
    await page.tap('查看该功能')
    // Toasts add up over the test, so the second entry shows that the tap asked again.
    expect(page.toasts()).toEqual([REASON, REASON])
    expect(page.stack()).toEqual([BELOW, '/' + FAQ])
    expect(page.fakes.storage.getStorageSync('hadEnteredAutoOfferFaq')).toBe(1)
  })

  it('asks once however often "查看该功能" is tapped while the answer is out', async () => {
    // A status other than 1 at opening keeps the page on the FAQ, so there is a button left to
    // tap.
    let status = { status: 2, msg: '' }
    page = await openOver(Faq, FAQ, server(() => status), { storage: { hadEnteredAutoOfferFaq: 1 } })
    status = { status: 1, msg: '' }
    // Returning undefined leaves the request unanswered, which holds it open until the test
    // replies by hand.
    page.setServer((path, body) => (path === '/auto-offer/offer-status.json' ? undefined : server(() => status)(path, body)))
    const open = q(page, '[data-test="faq-open"]')!
    // Both clicks come before the page can settle, so the second has to be stopped by the page's
    // own state and not by a changed screen.
    open.click()
    open.click()
    await page.settle()
    const pending = page.pending('/auto-offer/offer-status.json')
    expect(pending).toHaveLength(1)
    pending[0].reply(ok(status))
    await page.settle()
    expect(page.stack()).toEqual([BELOW, '/pages/autooffer/offer-set'])
  })

  it('"以后再说" and the back key lead to the home tab', async () => {
    page = await openOver(Faq, FAQ, server(() => ({ status: 1, msg: '' })))
    await page.tap('以后再说')
    expect(page.stack()).toEqual(['/pages/index/index'])

    // The first page is stopped before another is opened in the same test.
    page.rt.stop()
    page = await openOver(Faq, FAQ, server(() => ({ status: 1, msg: '' })))
    await page.rt.backKey()
    expect(page.stack()).toEqual(['/pages/index/index'])
  })

  it('opened from the settings link shows only the picture, asks nothing, and the back key goes back', async () => {
    // The server would permit the visit, so staying on the picture is due to source=set and not to
    // a refusal.
    page = await openOver(Faq, FAQ, server(() => ({ status: 1, msg: '' })), { query: 'source=set' })
    expect(page.sent('/auto-offer/offer-status.json')).toEqual([])
    expect(q(page, '[data-test="faq-picture"]')).not.toBeNull()
    expect(q(page, '[data-test="faq-open"]')).toBeNull()
    expect(q(page, '[data-test="faq-later"]')).toBeNull()
    await page.rt.backKey()
    // Back returns to the page below, while the gate in the test above leads to the home tab.
    expect(page.stack()).toEqual([BELOW])
  })

  it('without picture rows shows no picture', async () => {
    // An empty list stands for a server with no picture to show; the status is still answered as
    // permitted.
    page = await openOver(Faq, FAQ, (path) => (path === '/news/index-image.json' ? ok([]) : ok({ status: 1, msg: '' })))
    expect(q(page, '[data-test="faq-picture"]')).toBeNull()
  })
})
