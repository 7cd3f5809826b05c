import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// a deployment whose web pages and files live on hosts of their own, apart from the app
vi.mock('@/common/utils/config', async (original) => {
  const actual = await original<typeof import('@/common/utils/config')>()
  return {
    ...actual,
    $config: { ...actual.$config, webHost: 'https://web.example.com', staticUrl: 'https://cdn.example.com/files/' },
  }
})

import Protocol from '@/pages/more/protocol.vue'
import { getCurrentPages, navigateTo, openOutside } from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { setPlatform } from '@/platform/services'
import { isPlatformWebAddress, viewerLink } from '@/common/utils/viewer-link'

const LOGIN = 'pages/login/login'
const VIEWER = 'pages/more/protocol'

let rt: FakePlatform | undefined
let opened: string[]

beforeEach(async () => {
  opened = []
  setPlatform({ openApp: { openURL: async (url) => void opened.push(url) } })
  rt = await startFakePlatform({ placeholdersOnly: true, pages: { [VIEWER]: Protocol } })
  await navigateTo('/' + LOGIN)
})
afterEach(() => rt?.stop())

const routes = () => getCurrentPages().map((p) => p.route)
const frame = () => rt!.pageEl().querySelector('iframe')

describe('the platform web hosts', () => {
  it.each([
    ['https://web.example.com/pages/user/setting/master-privacy', true],
    ['https://cdn.example.com/files/v/a.mp4', true],
    ['https://cdn.example.com/elsewhere', true],
    ['http://web.example.com/p', false],
    ['https://web.example.com:8443/p', false],
    ['https://web.example.com.evil.test/p', false],
    ['https://evil.test/?u=https://web.example.com/', false],
    ['https://evil.test/web.example.com', false],
    ['https://sub.web.example.com/p', false],
    [location.origin + '/pages/user/setting/master-privacy', false],
  ])('%s is a platform address: %s', (address, expected) => {
    expect(isPlatformWebAddress(address)).toBe(expected)
  })
})

describe('links into the viewer', () => {
  it.each([
    ['an outside link', (url: string) => openOutside(url)],
    ['an opener inside the app', (url: string) => navigateTo(url)],
  ])('%s to another host goes to the phone\'s browser, and no viewer stays open', async (_name, open) => {
    await open(`/${VIEWER}?url=https://evil.test/phish?a=1&b=2`)
    await rt!.settle()
    expect(opened).toEqual(['https://evil.test/phish?a=1&b=2'])
    expect(routes()).toEqual(['pages/login/splash/splash', LOGIN])
  })

  it('an outside link to a platform web page opens it in the viewer, framed with its own origin', async () => {
    await openOutside(viewerLink('https://web.example.com/pages/user/setting/master-settle'))
    await rt!.settle()
    expect(routes().at(-1)).toBe(VIEWER)
    expect(opened).toEqual([])
    expect(frame()?.getAttribute('src')).toBe('https://web.example.com/pages/user/setting/master-settle')
    expect(frame()?.getAttribute('sandbox')?.split(/\s+/)).toContain('allow-same-origin')
  })

  it('a video on the static host plays in the viewer', async () => {
    await openOutside(`/${VIEWER}?url=https://cdn.example.com/files/v/a.mp4`)
    await rt!.settle()
    expect(rt!.pageEl().querySelector('video')?.getAttribute('src')).toBe('https://cdn.example.com/files/v/a.mp4')
    expect(frame()).toBeNull()
  })
})
