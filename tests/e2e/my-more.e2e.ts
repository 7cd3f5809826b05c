/*
 * Follows the two ways out of an account, logging out and cancelling it, from the more page to the
 * login page. Each test checks both sides: what is left in the browser's storage and page stack,
 * and what the server received and still accepts afterwards. They use different phone numbers,
 * because cancelling makes the second account unable to log in again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack } from './harness'
import { TOKEN_KEY, answerModal, bodiesTo, openAs, post, stackOf, stored, testId, waitForStack } from './my-helpers'

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
afterAll(() => s?.close())
beforeEach(() => s.control.reset())

describe('leaving the account from the more page', () => {
  it('logs out to the login page with the token and "userInfo" gone and "username" kept', async () => {
    // `openAs` logs in over the API and not through the form, so `username` is seeded here to have
    // something that must survive.
    const page = await openAs(s, '13800138000', '/pages/my/my', { username: '13800138000' })
    await testId(page, 'my-row-更多').click()
    await waitForStack(page, ['pages/my/my', 'pages/more/more'])
    // `userInfo` is not seeded; the app writes it. Waiting for it makes the later null mean that
    // it was removed.
    await expect.poll(() => stored(page, 'userInfo')).not.toBeNull()
    // Read before logging out, since the stored copy goes then and the last check still needs the
    // old token.
    const token = await stored(page, TOKEN_KEY)
    await testId(page, 'more-logout').click()
    await answerModal(page, 'confirm')
    await waitForStack(page, ['pages/login/login'])
    expect([await stored(page, TOKEN_KEY), await stored(page, 'userInfo'), await stored(page, 'username')]).toEqual([null, null, '13800138000'])
    expect(await bodiesTo(s, '/user/logout.json')).toHaveLength(1)
    // the server forgot the session too
    expect((await post(s, '/information/my.json', {}, token as string)).status).toBe(401)
  })

  it('cancels the account: the login page starts a new stack and back does not return', async () => {
    // a master under review: no orders and no balance stand in the way
    const page = await openAs(s, '13800138002', '/pages/more/more')
    await testId(page, 'more-cancel').click()
    await answerModal(page, 'confirm')
    await page.getByText('账号注销成功').waitFor()
    await waitForStack(page, ['pages/login/login'])
    expect(await stored(page, TOKEN_KEY)).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    expect(await bodiesTo(s, '/master/master-enable.json')).toEqual([{ enable: 0 }])
    // A rejected `goBack` is ignored because the stack and storage checks below decide the result.
    await page.goBack().catch(() => undefined)
    // stackOf waits for the move the back button asked for
    expect(await stackOf(page)).not.toContain('pages/more/more')
    // Should going back load the document again, the mark set by `openAs` keeps the token from
    // being seeded a second time.
    expect(await stored(page, TOKEN_KEY)).toBeNull()
    // the account itself is gone
    expect((await post(s, '/user/login.json', { username: '13800138002', password: 'abc123456' })).status).not.toBe(1)
  })
})
