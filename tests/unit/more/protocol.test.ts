/*
 * Opens the link viewer with different url queries and checks whether the address lands in the
 * video player or in a web frame. view() mounts the page and reads both elements back as plain
 * values, which the two tables compare. The last two tests look at the frame's sandbox and at the
 * full-screen listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Protocol from '@/pages/more/protocol.vue'
import { $constant } from '@/common/utils/constant'
import { $config } from '@/common/utils/config'
import { openPage, type Opened } from '../support/open-page'

let page: Opened
// The full-screen test also stops the page itself, so stop() has to bear a second call.
afterEach(() => page?.rt.stop())

async function view(query: string | undefined) {
  page = await openPage(Protocol, 'pages/more/protocol', { query })
  const video = page.el().querySelector('video')
  const frame = page.el().querySelector('iframe')
  // A player without a source reads as '' and an absent frame as null; both tables expect the
  // player to be there, even beside a frame.
  return { video: video?.getAttribute('src') ?? '', web: frame?.getAttribute('src') ?? null, hasPlayer: !!video }
}

// the platform's own hosts (here both on the app's origin, as with the stand-in server)
const privacy = $constant.masterPrivacy
/**
 * Joined straight to file names, so staticUrl has to end in a slash, while webHost gets its slash
 * from the path.
 */
const files = $config.staticUrl
const web = $config.webHost

describe('link viewer', () => {
  it.each([
    ['url=' + files + 'a/B.MP4', files + 'a/B.MP4', null],
    ['url=' + files + 'live/x.m3u8', files + 'live/x.m3u8', null],
    ['url=' + files + 'v.webm', files + 'v.webm', null],
    // an extension followed by a query part is not a video
    ['url=' + files + 'v.mp4?x=1', '', files + 'v.mp4?x=1'],
    ['url=' + privacy, '', privacy],
    // an unencoded address is read whole, its own "&" included
    ['url=' + web + '/p?a=1&b=2', '', web + '/p?a=1&b=2'],
    // an encoded one is decoded
    ['url=' + encodeURIComponent(web + '/p?a=1&b=2'), '', web + '/p?a=1&b=2'],
    ['url=' + encodeURIComponent(files + 'c.mp4'), files + 'c.mp4', null],
  ])('%s plays "%s" / shows %s', async (query, video, web) => {
    const shown = await view(query)
    expect(shown).toEqual({ video, web, hasPlayer: true })
  })

  // A video extension does not rescue a wrong scheme: the file: address and the encoded
  // javascript: one both end in .mp4 and still leave the player empty.
  it.each([
    [undefined],
    ['url='],
    ['url=javascript:alert(1)'],
    ['url=' + encodeURIComponent('javascript:alert(1)//.mp4')],
    ['url=file:///etc/passwd.mp4'],
    ['url=//evil.example.com/x'],
    ['url=pages/my/my'],
  ])('%s shows an empty player and no web view', async (query) => {
    expect(await view(query)).toEqual({ video: '', web: null, hasPlayer: true })
  })

  it("frames a page of the app's own origin without same-origin rights", async () => {
    // With both rights, a framed page on the app's own origin could remove its own sandbox, so the
    // test first makes sure the origins are equal.
    expect(new URL(privacy).origin).toBe(location.origin)
    await view('url=' + privacy)
    const sandbox = page.el().querySelector('iframe')!.getAttribute('sandbox')!.split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
  })

  it('locks the screen upright when the player leaves full screen, and stops listening when closed', async () => {
    const lock = vi.fn(() => Promise.resolve())
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } })
    await view('url=' + files + 'a.mp4')
    // The getter below reads this variable, so setting it to null before the next event plays the
    // exit from full screen.
    let full: Element | null = page.el().querySelector('video')
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full })
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(lock).not.toHaveBeenCalled()
    full = null
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    page.rt.stop()
    document.dispatchEvent(new Event('fullscreenchange'))
    // Still one call after the third event, which shows that the listener went with the page.
    expect(lock).toHaveBeenCalledTimes(1)
  })
})
