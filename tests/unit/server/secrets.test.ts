// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { setClock, clockMs } from '../../../server/core/clock'
import { Attempts, LOCK_MS, MAX_WRONG } from '../../../server/core/attempts'
import { acceptCode } from '../../../server/fixtures/order-steps'
import { useStandIn, type Reply } from './standin'

// Secrets resist guessing: a login password, a wallet password and an order's acceptance code
// each lock after five wrong answers in a row for a quarter of an hour, with a text that says
// so; and the customer's acceptance page takes the code, from its own page only.

const server = useStandIn()

/**
 * Acceptance moves it to 1000, so a status of 900 after an attempt shows that the attempt was
 * refused.
 */
const TO_ACCEPT = 10011 // 900
/**
 * Moves the server's clock on from where it stands, so repeated calls add up.
 */
const later = (ms: number) => setClock(clockMs() + ms)

// Puts the clock back to the present, or the time a test skipped would carry over into the next
// one.
afterEach(() => setClock(Date.now()))

/**
 * Gives three different secrets one shape, so that a single test can run the same course of wrong
 * and right answers against each.
 */
interface Secret {
  name: string
  /** one answer, right or wrong */
  answer: (right: boolean) => Promise<Reply>
  wrongText: string
  /**
   * Accepts 14 or 15 minutes, as the text depends on the time left when the reply is made.
   */
  lockedText: RegExp
}

async function secrets(): Promise<Secret[]> {
  // Logs in before any wrong answer is given. The token serves the wallet and the acceptance code;
  // the login password needs none.
  const token = await server.login()
  return [
    {
      name: 'the login password',
      answer: (right) => server.post('/user/login.json', { username: '13800138000', password: right ? 'abc123456' : 'abc000000' }),
      wrongText: '账号或密码错误',
      lockedText: /^密码错误次数过多，请1[45]分钟后再试$/,
    },
    {
      name: 'the wallet password',
      // a withdrawal above the balance: a right password gets the balance refusal, never money
      answer: (right) => server.post('/master/advance-money.json', { type: 1, source: 1, money: '99999', password: right ? '123456' : '000000' }, token),
      wrongText: '钱包密码错误',
      lockedText: /^钱包密码错误次数过多，请1[45]分钟后再试$/,
    },
    {
      name: 'the acceptance code in the app',
      answer: (right) => server.post('/order/completed.json', { order_id: TO_ACCEPT, service_code: right ? acceptCode(TO_ACCEPT) : '0000' }, token),
      wrongText: '验收码错误，请向客户核实',
      lockedText: /^验收码错误次数过多，请1[45]分钟后再试$/,
    },
  ]
}

/**
 * The wallet's right password is known by the balance refusal, because its withdrawal asks for
 * more than there is. The other two succeed with status 1.
 */
const accepted = (reply: Reply, name: string) => (name === 'the wallet password' ? reply.msg === '可提现余额不足' : reply.status === 1)

describe('attempt limits', () => {
  it.each(['the login password', 'the wallet password', 'the acceptance code in the app'])(
    '%s locks after five wrong answers, refuses the right one while locked, and opens after the lock',
    async (name) => {
      const secret = (await secrets()).find((s) => s.name === name)!
      // '0000' serves as the wrong code, so the test would mean nothing if it happened to be the
      // right one.
      expect(acceptCode(TO_ACCEPT)).not.toBe('0000')
      const texts: unknown[] = []
      for (let i = 0; i < MAX_WRONG; i++) texts.push((await secret.answer(false)).msg)
      // With a limit of five, the first four replies say only that the answer was wrong, and the
      // fifth already announces the lock.
      expect(texts.slice(0, MAX_WRONG - 1)).toEqual(Array(MAX_WRONG - 1).fill(secret.wrongText))
      expect(String(texts[MAX_WRONG - 1])).toMatch(secret.lockedText)

      // The right answer gets the lock's text too, so a reply during the lock does not tell
      // whether the guess was correct.
      const whileLocked = await secret.answer(true)
      expect(String(whileLocked.msg)).toMatch(secret.lockedText)
      expect(accepted(whileLocked, name)).toBe(false)

      // A second beyond the lock's length, so the check does not sit on its exact end.
      later(LOCK_MS + 1000)
      expect(accepted(await secret.answer(true), name)).toBe(true)
    },
  )

  it('starts the count afresh after a right answer', async () => {
    const [login] = await secrets()
    for (let i = 0; i < MAX_WRONG - 1; i++) await login.answer(false)
    expect((await login.answer(true)).status).toBe(1)
    // Four wrong, one right, four wrong: eight in all, but never five in a row, so the text stays
    // the plain one and no lock appears.
    for (let i = 0; i < MAX_WRONG - 1; i++) expect((await login.answer(false)).msg).toBe('账号或密码错误')
  })

  it('keeps each secret its own: a locked login leaves other masters and the wallet alone', async () => {
    const [login] = await secrets()
    for (let i = 0; i < MAX_WRONG; i++) await login.answer(false)
    expect(await server.post('/user/login.json', { username: '13800138004', password: 'abc123456' })).toMatchObject({ status: 1 })
    // A comma expression: the reset is awaited first and its value dropped, and token gets the
    // login that follows. Without the reset, the locked login would yield no token.
    const token = (await server.control('reset'), await server.login())
    expect(await server.post('/master/advance-money.json', { type: 1, source: 1, money: '40', password: '123456' }, token)).toMatchObject({ status: 1 })
  })

  it('opens a locked login with a new password proven by the SMS code', async () => {
    const [login] = await secrets()
    for (let i = 0; i < MAX_WRONG; i++) await login.answer(false)
    const reset = { username: '13800138000', code: '1234', password: '246810', password1: '246810' }
    expect(await server.post('/user/change-password.json', reset)).toMatchObject({ status: 1 })
    expect(await server.post('/user/login.json', { username: '13800138000', password: '246810' })).toMatchObject({ status: 1 })
  })

  it('forgets the least recently used counts beyond its bound', () => {
    let now = 0
    const attempts = new Attempts(() => now)
    // Each key is new and none is used again, so the store would grow to 25,000 entries if it had
    // no bound.
    for (let i = 0; i < 25_000; i++) attempts.wrong(`k${i}`)
    expect(attempts.size).toBeLessThanOrEqual(10_000)
    // A key added after the store has filled must still be counted and locked.
    for (let i = 0; i < MAX_WRONG; i++) attempts.wrong('kept')
    now += 1
    // The lock began at 0 and the clock stands at 1, so one millisecond of it has passed.
    expect(attempts.lockedFor('kept')).toBe(LOCK_MS - 1)
  })
})

describe("the customer's acceptance page", () => {
  // Posts as the page itself would, with the server's own origin. headers is spread last, so a
  // test can replace that origin, and redirects are not followed, so a success is seen as 303.
  const form = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    server.raw('/mp/accept', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url, ...headers },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    })
  // Reads the order through the app, apart from the page's own reply, to see whether the code
  // really took effect.
  const status = async () => {
    const token = await server.login()
    return (await server.post('/order/order-detail.json', { order_id: TO_ACCEPT }, token)).data.order.order_status
  }

  it('asks the customer for the code', async () => {
    const html = await (await server.raw(`/mp?order_id=${TO_ACCEPT}`)).text()
    // [^>]* cannot leave the tag, so required must belong to this same input.
    expect(html).toMatch(/<input name="service_code"[^>]*required/)
  })

  // The last two rows send the right code, so their 403 can come only from the origin. The first
  // two have the proper origin and fail on the code with 400.
  it.each([
    ['no code', { order_id: String(TO_ACCEPT) }, {}, 400],
    ['a wrong code', { order_id: String(TO_ACCEPT), service_code: '0000' }, {}, 400],
    ['the right code from another site', { order_id: String(TO_ACCEPT), service_code: acceptCode(TO_ACCEPT) }, { origin: 'https://evil.example' }, 403],
    ['the right code from a page of no origin', { order_id: String(TO_ACCEPT), service_code: acceptCode(TO_ACCEPT) }, { origin: 'null' }, 403],
  ])('refuses %s and leaves the order waiting', async (_label, fields, headers, http) => {
    const reply = await form(fields, headers)
    expect(reply.status).toBe(http)
    expect(await status()).toBe(900)
  })

  it('refuses a post that names no origin unless the browser says it is same-origin', async () => {
    const fields = { order_id: String(TO_ACCEPT), service_code: acceptCode(TO_ACCEPT) }
    // Sent without form, which would add an origin.
    const bare = await server.raw('/mp/accept', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    })
    expect(bare.status).toBe(403)
    // The origin is empty, and sec-fetch-site decides. The same fields were refused a moment ago,
    // so nothing but the headers makes the difference.
    expect((await form(fields, { origin: '', 'sec-fetch-site': 'same-origin' })).status).toBe(303)
    expect(await status()).toBe(1000)
  })

  it('counts wrong codes together with the app, and says when the code is locked', async () => {
    const token = await server.login()
    // Four wrong codes through the app, one short of the lock, so the single wrong code from the
    // page below completes the five.
    for (let i = 0; i < MAX_WRONG - 1; i++) await server.post('/order/completed.json', { order_id: TO_ACCEPT, service_code: '0000' }, token)
    const fifth = await form({ order_id: String(TO_ACCEPT), service_code: '0000' })
    expect(await fifth.text()).toContain('验收码错误次数过多')
    const right = await form({ order_id: String(TO_ACCEPT), service_code: acceptCode(TO_ACCEPT) })
    // The right code is refused on the page as well, since the lock belongs to the order's code
    // and not to the place it is typed.
    expect(right.status).toBe(400)
    expect(await status()).toBe(900)
  })

  it('refuses a body larger than a form', async () => {
    // Code and origin are right, and the padding of 10,000 characters is the one thing out of
    // order, so the refusal comes from the size.
    const reply = await form({ order_id: String(TO_ACCEPT), service_code: acceptCode(TO_ACCEPT), pad: 'x'.repeat(10_000) })
    expect(reply.status).toBe(400)
    expect(await status()).toBe(900)
  })
})
