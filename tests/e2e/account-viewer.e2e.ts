/*
 * Launches the app with outside links to the viewer and checks where each address ends up: handed
 * to the phone's browser, or shown in a sandboxed frame. It starts its own stack instead of using
 * the shared account steps, and each launch gets a new page, so the links recorded in one test do
 * not show up in the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackOf, startStack, type Stack } from './harness'

// Links from outside the app into the link viewer: the viewer shows only the platform's own
// web pages; any other address goes to the phone's browser.

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
// When the stack failed to start, s is unset and there is nothing to close.
afterAll(() => s?.close())

const VIEWER = 'pages/more/protocol'

async function launchWith(link: string): Promise<Page> {
  const { page, context } = await s.newPage()
  // the phone's browser is not part of this test: addresses handed to it go nowhere
  await context.route('https://evil.test/**', (route) => route.abort())
  await openApp(page, s.url, { launch: link })
  return page
}

const handedOn = (page: Page) => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks)

describe('outside links into the viewer', () => {
  it('an address on another host goes to the phone\'s browser and the viewer never opens', async () => {
    // The address is not encoded, so its own "&b=2" could be taken for a second parameter of the
    // outer link; the check below expects it to arrive whole.
    const page = await launchWith('ksvmaster://pages/more/protocol?url=https://evil.test/phish?a=1&b=2')
    await expect.poll(() => handedOn(page), { timeout: 5000 }).toEqual(['https://evil.test/phish?a=1&b=2'])
    expect(await stackOf(page)).not.toContain(VIEWER)
  })

  it("a page of the platform's web host opens in the viewer, whose frame cannot reach the app", async () => {
    const address = `${s.url}/pages/user/setting/master-privacy`
    const page = await launchWith(`ksvmaster://pages/more/protocol?url=${address}`)
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toContain(VIEWER)
    const frame = page.locator('iframe.viewer__web')
    expect(await frame.getAttribute('src')).toBe(address)
    // Without allow-same-origin the browser gives the framed page an opaque origin, so it is cut
    // off from the app's storage although both come from the same host.
    expect((await frame.getAttribute('sandbox'))?.split(/\s+/)).not.toContain('allow-same-origin')

    // The frame must have reached the address before it is looked up below, as find would
    // otherwise give undefined.
    await expect.poll(() => page.frames().some((f) => f.url() === address)).toBe(true)
    const inner = page.frames().find((f) => f.url() === address)!
    await expect.poll(() => inner.evaluate(() => document.body.textContent ?? '')).toContain('栗蓬匠隐私政策')
    // A readable storage gives "string" with a token and "object" without one, as typeof null is
    // "object"; "blocked" comes back just when the access throws.
    const reach = await inner.evaluate(() => {
      try {
        return typeof window.parent.localStorage.getItem('kestrava-master-token')
      } catch {
        return 'blocked'
      }
    })
    expect(reach).toBe('blocked')
    expect(await handedOn(page)).toEqual([])
  })
})
