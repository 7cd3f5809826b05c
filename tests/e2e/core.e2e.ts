import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackOf, startStack, watchReplies, type Stack } from './harness'
import { tokenPrint } from '../../server/core/logsafe'
import { FIXTURE_PASSWORD } from '../../server/fixtures/accounts'

const TOKEN_KEY = 'kestrava-master-token'
const CERTIFIED_MASTER = '13800138000'

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
// The optional chaining covers a failed start, where s was never assigned; without it the teardown
// would add a second error.
afterAll(() => s?.close())
beforeEach(() => s.control.reset())

/** A real login against the stand-in server. */
async function loginToken(phone = CERTIFIED_MASTER): Promise<string> {
  const res = await fetch(s.url + '/user/login.json', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: FIXTURE_PASSWORD, pushkey: '', brand: 'e2e' }),
  })
  const body = (await res.json()) as { status: number; data: string }
  // Checked before the token is used, so a refused login fails here and not later as a puzzling
  // storage or header mismatch.
  expect(body.status).toBe(1)
  return body.data
}

/** A fresh profile whose storage already holds a login, as after an earlier session. */
async function loggedInPage(): Promise<{ page: Page; token: string }> {
  const token = await loginToken()
  const { page } = await s.newPage()
  await page.addInitScript(
    ([key, value]) => {
      // the app's own document: a page it frames without same-origin rights has no storage
      if (window === window.top && !sessionStorage.getItem('__seeded')) {
        localStorage.setItem(key, JSON.stringify(value))
        localStorage.setItem('hadEnteredGuide', 'true')
        sessionStorage.setItem('__seeded', '1')
      }
    },
    [TOKEN_KEY, token] as const,
  )
  return { page, token }
}

/**
 * Gives the raw stored string, still JSON encoded, or null when the key is absent.
 */
const storageOf = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** The store's state, read from the mounted app. */
const storeState = (page: Page) =>
  page.evaluate(() => {
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, Record<string, unknown>> } } } } }
    }
    // The JSON round trip turns the reactive state into plain data that can leave the browser. It
    // also drops keys whose value is undefined, so a cleared field and a missing one look the same
    // to the test.
    return JSON.parse(JSON.stringify(host.__vue_app__.config.globalProperties.$pinia.state.value))
  })

// No page of this build asks for the master record yet, so the calls below go through the
// running app's own request layer ($fetch, as every page uses it) and its store.
const appFetch = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $fetch: (path: string) => Promise<unknown> } } }
    }
    // A rejection becomes an ordinary result with ok set to false, so a test can match on the
    // status of a failed call instead of having the evaluate itself throw.
    try {
      return { ok: true, value: await host.__vue_app__.config.globalProperties.$fetch(p) }
    } catch (error) {
      return { ok: false, value: error }
    }
  }, path)

describe('request layer against the server', () => {
  it('asks for the master record with the stored token in its header', async () => {
    const { page, token } = await loggedInPage()
    await openApp(page, s.url, { stub: true })
    const reply = await appFetch(page, '/information/my.json')
    expect(reply).toMatchObject({ ok: true, value: { status: 1, data: { user_id: 8000 } } })

    // The reset before each test empties the log, so the first entry for this path is the call
    // made just above.
    const [request] = await s.control.log('/information/my.json')
    expect(request.method).toBe('POST')
    // The log is compared with the print of the token, not the token itself, so both sides have to
    // go through tokenPrint.
    expect(request.headers.token).toBe(tokenPrint(token))
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8')
    expect(request.query).toEqual({})
    await page.context().close()
  })

  it('a 401 reply lands on the login page with the token and the account data gone', async () => {
    const { page } = await loggedInPage()
    await openApp(page, s.url, { stub: true })
    const repliesRead = await watchReplies(page)
    // the launch's own ask for the activity status is answered first: its reply cannot land
    // after the reset and refill the status this test checks is emptied
    await expect.poll(() => repliesRead('/user/activity-status.json'), { timeout: 5000 }).toBe(1)
    // the account's data as the store and storage hold it after the pages have loaded it
    const record = (await appFetch(page, '/information/my.json')).value as { data: Record<string, unknown> }
    await page.evaluate((my) => {
      localStorage.setItem('userInfo', JSON.stringify(my))
      localStorage.setItem('username', JSON.stringify('13800138000'))
      const host = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, object> } } } } }
      }
      const state = host.__vue_app__.config.globalProperties.$pinia.state.value
      // a module not yet in use takes this as its state when it is first used
      Object.assign((state.my ??= {}), { myInfo: my, authStatus: 0, authSuggest: '请补充资料' })
      Object.assign((state.money ??= {}), { moneyInfo: { app_money: '88.00' }, bondInfo: { amount: 1000, status: 1 } })
      Object.assign((state.activity ??= {}), { activity: { '3': 1 } })
      Object.assign((state.question ??= {}), { readQuestionIds: ['12'] })
      Object.assign((state.order ??= {}), { order_id: 57, order_detail: { order: { order_id: 57, client_tel: '13812****78' } } })
    }, record.data)

    await s.control.script({ path: '/information/my.json', status: 401, msg: '登录已失效，请重新登录' })
    const reply = await appFetch(page, '/information/my.json')
    expect(reply).toMatchObject({ ok: false, value: { status: 401 } })
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['pages/login/login'])

    expect(await storageOf(page, TOKEN_KEY)).toBeNull()
    expect(await storageOf(page, 'userInfo')).toBeNull()
    const state = await storeState(page)
    expect(state.user.token).toBe('')
    expect(state.my).toEqual({ myInfo: {}, authStatus: 1, authSuggest: '' })
    expect(state.money).toMatchObject({ moneyInfo: {}, bondInfo: {} })
    expect(state.activity).toEqual({ activity: {} })
    expect(state.question).toEqual({ readQuestionIds: [] })
    expect(state.order).toMatchObject({ order_detail: {} })
    expect(state.order.order_id).toBeUndefined()
    // the last login name stays for the login form
    expect(await storageOf(page, 'username')).toBe(JSON.stringify('13800138000'))

    // the next request goes out without the old token
    await appFetch(page, '/edition/check.json')
    const [after] = await s.control.log('/edition/check.json')
    expect(after.headers.token ?? '').toBe('')
    await page.context().close()
  })
})

describe('URL scheme', () => {
  it('a cold start from a link opens its page over the splash page', async () => {
    await openApp(s.page, s.url, { stub: true, launch: 'ksvmaster://pages/my/badge/badge' })
    // The stack is listed bottom first, so the linked page must be last, with the splash page
    // still beneath it.
    await expect.poll(() => stackOf(s.page), { timeout: 5000 }).toEqual(['pages/login/splash/splash', 'pages/my/badge/badge'])
  })

  it('a link to a modal page opens nothing', async () => {
    await openApp(s.page, s.url, { stub: true, launch: 'ksvmaster://components/modal/confirm?title=x' })
    // There is no change to poll for when nothing should happen, so the test gives the link a
    // fixed time to act and then looks at the stack.
    await s.page.waitForTimeout(1800)
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash'])
  })
})
