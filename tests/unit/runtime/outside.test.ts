/*
 * Checks that an address opened from outside either lands on the right page or is refused with the
 * page stack untouched. Each case starts a fake platform, puts the login page on top of the splash
 * page, opens the address and compares the whole stack. The platform is kept in a shared variable
 * so that the hook can stop it even after a failed assertion.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, openOutside } from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { R } from './helpers'

let rt: FakePlatform | undefined
afterEach(() => rt?.stop())

/**
 * A page without options shrinks to its bare route, so '/pages/my/my?x=1' is expected as plain
 * R.my: the tab switch drops the query and closes splash and login.
 */
const stack = () => getCurrentPages().map((p) => (p.options && Object.keys(p.options).length ? [p.route, p.options] : p.route))

describe('openOutside', () => {
  it.each([
    ['a page of the table', '/pages/order-detail/order-detail?order_id=57', [R.splash, R.login, [R.detail, { order_id: '57' }]]],
    ['a route written without "/"', 'pages/wallet/wallet', [R.splash, R.login, R.wallet]],
    ['a tab page, by switching tabs', '/pages/my/my?x=1', [R.my]],
  ])('opens %s', async (_what, url, expected) => {
    rt = await startFakePlatform({ placeholdersOnly: true })
    await navigateTo('/' + R.login)
    await openOutside(url)
    expect(stack()).toEqual(expected)
  })

  it.each([
    ['the confirm page', '/components/modal/confirm?content=%E7%A1%AE%E5%AE%9A%E6%94%AF%E4%BB%98'],
    ['the prompt page', 'components/modal/prompt'],
    ['a route not in the table', '/pages/evil/page'],
    ['a path that climbs out', '/pages/my/../../index'],
    ['an empty address', ''],
  ])('refuses %s and leaves the stack as it was', async (_what, url) => {
    rt = await startFakePlatform({ placeholdersOnly: true })
    await navigateTo('/' + R.login)
    await expect(openOutside(url)).rejects.toThrow()
    expect(stack()).toEqual([R.splash, R.login])
  })
})
