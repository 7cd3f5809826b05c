/*
 * Exercises the request layer against a fake platform that records requests, toasts and dialogs
 * and lets a test choose the reply. The usual path is: call() starts $fetch, flush() lets its
 * promises run, the test answers an entry of fake.http.requests, and after another flush the
 * recorded outcome is read. The clock is faked, so repeat windows, held replies and id lifetimes
 * are crossed by advancing it. The guard, the replies asked ahead and the configured hooks outlive
 * a single call, which is why they are set anew before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { TransportError } from '@/platform/http'
import {
  $fetch,
  RequestGuard,
  getToken,
  setToken,
  removeToken,
  resetRequestGuard,
  isEnvelope,
  configureRequests,
} from '@/common/utils/request'
import { $config } from '@/common/utils/config'
import { AHEAD_MS, askAhead, resetAhead } from '@/common/utils/ahead'

/**
 * One mock serves the whole file, so its calls and any implementation a test gave it must be reset
 * before the next test.
 */
const expiredLogin = vi.fn()

let fake: FakePlatform

// The fake clock starts before anything else, so that times noted by the code under test come from
// it. A new platform per test lets the tests address requests by index from 0.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') })
  fake = installFakePlatform()
  resetRequestGuard()
  resetAhead()
  expiredLogin.mockReset()
  configureRequests({ expiredLogin })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Lets pending promise continuations run. */
const flush = () => vi.advanceTimersByTimeAsync(0)

/** Starts a call and records how it settles. */
function call(path: string, data?: Record<string, unknown>) {
  // A refused call rejects with undefined, so error alone cannot tell failure from success; failed
  // records that separately.
  const outcome: { done: boolean; value?: unknown; error?: unknown; failed: boolean } = { done: false, failed: false }
  $fetch(path, data).then(
    (value) => Object.assign(outcome, { done: true, value }),
    (error) => Object.assign(outcome, { done: true, failed: true, error }),
  )
  // The object is returned while the call is still pending and filled in later, so read it after a
  // flush. Both outcomes are handled above, which keeps an expected failure from surfacing as an
  // unhandled rejection.
  return outcome
}

describe('RequestGuard', () => {
  it.each([
    ['/order/offer.json', '/order/offer', 'order', 'offer'],
    ['/order/offer.json?page=3', '/order/offer', 'order', 'offer'],
    ['fixed-order/fixed-offer.json', 'fixed-order/fixed-offer', 'fixed-order', 'fixed-offer'],
    ['/anomaly/yy-error.json', '/anomaly/yy-error', 'anomaly', 'yy-error'],
    ['/a/b/c.json', '/a/b/c', 'a/b', 'c'],
  ])('splits %s into its key', (input, path, attrOne, attrTwo) => {
    const guard = new RequestGuard(input)
    expect({ path: guard.path, attrOne: guard.attrOne, attrTwo: guard.attrTwo }).toEqual({ path, attrOne, attrTwo })
  })

  // each step: ms to wait before the call; the call is answered at once
  it.each([
    ['a repeat 500 ms later', '/order/offer.json', [0, 500, 2500], [true, false, true]],
    ['calls at 0 s, 2 s and 3.5 s', '/order/work.json', [0, 2000, 1500], [true, false, true]],
    ['a refusal does not lengthen the window', '/order/completed.json', [0, 2900, 100], [true, false, true]],
    ['a paged query shares the window', '/activity/get-bonus-all.json?page=2', [0, 10], [true, false]],
  ])('%s', async (_name, path, waits, sent) => {
    const results: boolean[] = []
    for (const wait of waits) {
      await vi.advanceTimersByTimeAsync(wait)
      // The next request would land at this index. If the entry is still undefined right after the
      // call, the call was refused, since an accepted one reaches the transport synchronously.
      const before = fake.http.requests.length
      const outcome = call(path)
      const c = fake.http.requests[before]
      results.push(!!c)
      c?.reply({ status: 1, msg: '', data: null })
      await flush()
      // The window is 3000 ms from the accepted call, with the end itself already free. In the
      // third row calls come at 0, 2900 and 3000 ms: the second is refused, and the third passes
      // because the refusal did not restart the count.
      if (!c) expect(outcome).toMatchObject({ done: true, failed: true, error: undefined })
    }
    expect(results).toEqual(sent)
    const refusals = sent.filter((s) => !s).length
    expect(fake.ui.toastTitles).toEqual(Array(refusals).fill('请稍后再试~'))
  })

  it.each(['/order/receive.json?page=1', 'fixed-order/fixed-offer.json', '/information/my.json', '/order/appoint-edit.json'])(
    'never refuses %s',
    async (path) => {
      // Five calls at the same instant with none answered would trip both rules of the guard, the
      // window and the pending reply, so these paths are subject to neither.
      for (let i = 0; i < 5; i++) call(path)
      await flush()
      expect(fake.http.requests).toHaveLength(5)
      expect(fake.ui.toasts).toEqual([])
    },
  )

  it('keeps guarded paths apart from each other', async () => {
    call('/order/offer.json')
    call('/order/appoint.json')
    call('/anomaly/mch-status.json')
    await flush()
    expect(fake.http.requests.map((r) => r.options.url)).toEqual([
      `${$config.baseUrl}/order/offer.json`,
      `${$config.baseUrl}/order/appoint.json`,
      `${$config.baseUrl}/anomaly/mch-status.json`,
    ])
  })

  it('refuses a repeat while the accepted call has no reply, even after the window', async () => {
    call('/order/pick-up.json')
    // 3500 ms is past the 3000 ms window, so the refusal below can come only from the missing
    // reply.
    await vi.advanceTimersByTimeAsync(3500)
    const second = call('/order/pick-up.json')
    await flush()
    expect(fake.http.requests).toHaveLength(1)
    expect(second).toMatchObject({ done: true, failed: true, error: undefined })

    // With the window long over, the reply is all that was holding the path, and the next call
    // goes out.
    fake.http.requests[0].reply({ status: 1, msg: '', data: null })
    await flush()
    call('/order/pick-up.json')
    await flush()
    expect(fake.http.requests).toHaveLength(2)
  })

  it('still refuses for the rest of the window after a quick reply, and frees the path after a failure', async () => {
    call('/order/inspection.json')
    await vi.advanceTimersByTimeAsync(100)
    // The failure at 100 ms ends the wait for a reply but not the window, which counts from the
    // call: 100 + 2800 = 2900 ms is still refused, and another 100 ms reaches 3000 and passes.
    fake.http.requests[0].fail()
    await vi.advanceTimersByTimeAsync(2800)
    call('/order/inspection.json')
    await flush()
    expect(fake.http.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    call('/order/inspection.json')
    await flush()
    expect(fake.http.requests).toHaveLength(2)
  })
})

describe('$fetch request', () => {
  it('fails at once without value on an empty path', async () => {
    await expect($fetch('')).rejects.toBeUndefined()
    expect(fake.http.requests).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  it('posts JSON with the content type, the time-out and an empty record when no body is given', async () => {
    call('/information/my.json')
    call('/order/receive.json?page=2', { page_size: 10, select: 1 })
    await flush()
    const [first, second] = fake.http.requests.map((r) => r.options)
    expect(first).toMatchObject({
      url: `${$config.baseUrl}/information/my.json`,
      method: 'POST',
      data: {},
      timeout: 60000,
      header: { 'content-type': 'application/json; charset=UTF-8', token: '' },
    })
    expect(second).toMatchObject({ url: `${$config.baseUrl}/order/receive.json?page=2`, data: { page_size: 10, select: 1 } })
  })

  it('joins the base URL and a path without a leading "/" with exactly one "/"', async () => {
    call('master/push-get.json')
    await flush()
    expect(fake.http.requests[0].options.url).toBe(`${$config.baseUrl}/master/push-get.json`)
    // Looks for a doubled slash right before master; the character class leaves out a colon, so
    // the slashes of a URL scheme are not mistaken for one.
    expect(fake.http.requests[0].options.url).not.toMatch(/[^:]\/\/master/)
  })

  it('sends the token stored at the moment of the call, and an empty one after logout', async () => {
    // The three calls start without a flush between them, so each must read the token
    // synchronously; a later read would find the empty one in all three.
    setToken('tok-1')
    call('/information/my.json')
    setToken('tok-2')
    call('/information/my.json')
    removeToken()
    call('/information/my.json')
    await flush()
    expect(fake.http.requests.map((r) => r.options.header?.token)).toEqual(['tok-1', 'tok-2', ''])
    expect(getToken()).toBe('')
    // The token travels in the header and must not show up in the address.
    expect(fake.http.requests.every((r) => !r.options.url.includes('tok-'))).toBe(true)
  })
})

describe('$fetch reply envelope', () => {
  it.each([
    ['status 1 completes with the whole envelope', { status: 1, msg: 'ok', data: { a: 1 } }, false, []],
    ['status 0 with msg toasts msg', { status: 0, msg: 'm', data: null }, true, ['m']],
    ['empty msg falls back to data.res', { status: 0, msg: '', data: { res: 'x' } }, true, ['x']],
    ['appid suppresses the toast', { status: 0, msg: 'm', appid: 'wx123', data: {} }, true, []],
    ['status "1" as text is a failure', { status: '1', msg: 'text status' }, true, ['text status']],
    ['the certification status 2 is a failure', { status: 2, msg: '审核中', data: null }, true, ['审核中']],
    ['nothing to say: no toast', { status: 0, msg: '', data: null }, true, []],
    ['a plain text body fails unchanged after the network toast', 'Bad Gateway page', true, ['网络异常，请稍后重试']],
    ['an object without status is no envelope either', { msg: 'm', data: null }, true, ['网络异常，请稍后重试']],
  ])('%s', async (_name, body, fails, toasts) => {
    const outcome = call('/information/my.json')
    await flush()
    fake.http.requests[0].reply(body)
    await flush()
    expect(outcome.done).toBe(true)
    expect(outcome.failed).toBe(fails)
    // Callers get the body itself either way, the envelope or the plain text, not an error wrapped
    // around it. Success needs the number 1; the text "1" is a failure.
    expect(fails ? outcome.error : outcome.value).toEqual(body)
    expect(fake.ui.toastTitles).toEqual(toasts)
    expect(expiredLogin).not.toHaveBeenCalled()
  })

  it('status 401: toast, the expired-login hook runs to its end, and only then the caller fails', async () => {
    setToken('old')
    const order: string[] = []
    // Filled in when the hook runs, so release() may be called only after the reply has been
    // delivered and flushed.
    let release!: () => void
    expiredLogin.mockImplementation(async () => {
      order.push('hook')
      removeToken()
      await new Promise<void>((resolve) => (release = resolve))
      order.push('hook done')
    })
    const outcome = call('/information/bond.json')
    await flush()
    const body = { status: 401, msg: '登录已失效', data: null }
    fake.http.requests[0].reply(body)
    await flush()
    expect(fake.ui.toastTitles).toEqual(['登录已失效'])
    // The hook has started but not finished, and the caller is still waiting. A caller that failed
    // now could act before the login has been reset.
    expect([order, outcome.done]).toEqual([['hook'], false])
    release()
    await flush()
    expect(order).toEqual(['hook', 'hook done'])
    expect(getToken()).toBe('')
    expect(outcome).toMatchObject({ failed: true, error: body })

    call('/information/my.json')
    await flush()
    expect(fake.http.requests[1].options.header?.token).toBe('')
  })

  it('a 401 for a token replaced by a newer login leaves the new login alone', async () => {
    setToken('old')
    const outcome = call('/order/order-detail.json')
    await flush()
    // The request left with the old token and the login changes before its reply. The 401 then
    // speaks of a login that is no longer in use: no hook, no toast, and the new token stays,
    // though the caller still fails.
    setToken('new')
    fake.http.requests[0].reply({ status: 401, msg: '登录已失效', data: null })
    await flush()
    expect(outcome.failed).toBe(true)
    expect(expiredLogin).not.toHaveBeenCalled()
    expect(fake.ui.toastTitles).toEqual([])
    expect(getToken()).toBe('new')
  })

  it('status 401 as text is not a lost login', async () => {
    call('/information/my.json')
    await flush()
    fake.http.requests[0].reply({ status: '401', msg: 'm' })
    await flush()
    expect(expiredLogin).not.toHaveBeenCalled()
  })

  it('a failing expired-login hook is logged and the caller still gets the envelope', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A hook that rejects must not replace the error the caller sees: the envelope with 401 comes
    // through, and the hook's own error goes to the console.
    expiredLogin.mockRejectedValue(new Error('store gone'))
    const outcome = call('/information/my.json')
    await flush()
    const body = { status: 401, msg: '', data: null }
    fake.http.requests[0].reply(body)
    await flush()
    expect(outcome).toMatchObject({ failed: true, error: body })
    expect(logged).toHaveBeenCalledWith('resetting the login failed', expect.any(Error))
  })

  it('reads the token from the configured source at the moment of each call', async () => {
    let current = 'from-hook-1'
    // The token is given as a function, so a changed value is picked up by the next call without
    // configuring again.
    configureRequests({ token: () => current, expiredLogin })
    call('/information/my.json')
    current = 'from-hook-2'
    call('/information/my.json')
    await flush()
    expect(fake.http.requests.map((r) => r.options.header?.token)).toEqual(['from-hook-1', 'from-hook-2'])
  })

  it.each([
    ['network failure', (c: { fail: (e?: Error) => void }) => c.fail(new TransportError('network'))],
    ['time-out', (c: { fail: (e?: Error) => void }) => c.fail(new TransportError('timeout'))],
    ['HTTP 500', (c: { reply: (b: unknown, s?: number) => void }) => c.reply({ status: 1, msg: '', data: {} }, 500)],
    ['HTTP 404 page', (c: { reply: (b: unknown, s?: number) => void }) => c.reply('<html>not found</html>', 404)],
  ])('%s fails without an envelope after one network toast', async (_name, answer) => {
    const outcome = call('/information/my.json')
    await flush()
    // The rows expect differently shaped request objects, hence the cast. The HTTP 500 row carries
    // a body with status 1 and must still fail: the HTTP status counts before the envelope does.
    answer(fake.http.requests[0] as never)
    await flush()
    expect(outcome.failed).toBe(true)
    expect(outcome.error).toBeInstanceOf(TransportError)
    expect(isEnvelope(outcome.error)).toBe(false)
    expect(fake.ui.toastTitles).toEqual(['网络异常，请稍后重试'])
  })
})

describe('reads asked ahead', () => {
  const BODY = { select: 1, page_size: 10, lng: '113.3' }

  it.each([
    // the page's own call, whether it takes the reply asked ahead
    ['the same call, its fields in another order', true, () => call('/order/receive.json?page=1', { lng: '113.3', page_size: 10, select: 1 })],
    ['another body', false, () => call('/order/receive.json?page=1', { ...BODY, lng: '113.4' })],
    ['another page', false, () => call('/order/receive.json?page=2', BODY)],
    ['another token', false, () => (setToken('other'), call('/order/receive.json?page=1', BODY))],
  ])('%s: taken %s', async (_name, takes, own) => {
    // Set before asking ahead because the token is part of what must match; the last row changes
    // it in between.
    setToken('tok')
    const early = askAhead('/order/receive.json?page=1', BODY)
    await flush()
    expect(fake.http.requests).toHaveLength(1)
    fake.http.requests[0].reply({ status: 1, msg: '', data: { list: [1], totalCount: 1 } })
    // The early asker gets the envelope too, without using up the held reply.
    await expect(early).resolves.toMatchObject({ data: { list: [1] } })
    const outcome = own()
    await flush()
    expect(fake.http.requests).toHaveLength(takes ? 1 : 2)
    // A taken reply settles the call at once. Otherwise the call has sent a second request, which
    // nobody answers here, so it is still pending.
    expect(outcome.done).toBe(takes)
    // taken once at most: another identical call asks again
    if (!takes) return
    call('/order/receive.json?page=1', BODY)
    await flush()
    expect(fake.http.requests).toHaveLength(2)
  })

  it('is let go after a while: a later call asks again', async () => {
    askAhead('/information/my.json')
    await flush()
    fake.http.requests[0].reply({ status: 1, msg: '', data: {} })
    // One millisecond past the holding time, so the reply asked ahead may no longer be used even
    // though it arrived and nobody took it.
    await vi.advanceTimersByTimeAsync(AHEAD_MS + 1)
    call('/information/my.json')
    await flush()
    expect(fake.http.requests).toHaveLength(2)
  })

  it.each([
    ['a refusal', (r: FakePlatform['http']['requests'][number]) => r.reply({ status: 0, msg: '暂无数据', data: null }), ['暂无数据']],
    ['no reply', (r: FakePlatform['http']['requests'][number]) => r.fail(), ['网络异常，请稍后重试']],
    ['a lost login', (r: FakePlatform['http']['requests'][number]) => r.reply({ status: 401, msg: '登录已失效', data: null }), ['登录已失效']],
  ])('shows nothing itself; %s is shown to the call that takes it, under the usual rules', async (name, answer, toasts) => {
    const early = askAhead('/information/my.json')
    await flush()
    answer(fake.http.requests[0])
    // The early asker sees undefined instead of a rejection, and the failure is kept for the call
    // that takes it.
    await expect(early).resolves.toBeUndefined()
    expect(fake.ui.toastTitles).toEqual([])
    const outcome = call('/information/my.json')
    await flush()
    // Still one request: the failure is handed over, not asked for again. Its toast appears now,
    // and for a lost login the hook has run exactly once.
    expect(fake.http.requests).toHaveLength(1)
    expect(outcome).toMatchObject({ done: true, failed: true })
    expect(fake.ui.toastTitles).toEqual(toasts)
    expect(expiredLogin).toHaveBeenCalledTimes(name === 'a lost login' ? 1 : 0)
  })
})

describe('once-only submissions', () => {
  const ADVANCE = '/master/advance-money.json'
  // Reads the id from the header of the request at that index, counted in the order sent.
  const idOf = (i: number) => fake.http.requests[i].options.header?.['x-request-id']
  const unknown = { title: '提交结果未知', showCancel: false }

  /** A lost reply: the outcome once the hook has read the balance again. */
  async function lose(body: Record<string, unknown>, answer: (c: (typeof fake.http.requests)[number]) => void) {
    // Noted before the call, so the helper answers its own request even when others came earlier.
    // The outcome it returns may still be pending if the configured hook has not finished.
    const i = fake.http.requests.length
    const outcome = call(ADVANCE, body)
    await flush()
    answer(fake.http.requests[i])
    await flush()
    return outcome
  }

  it('name each submission; only submissions that move money or an order carry an id', async () => {
    call(ADVANCE, { money: '50', password: '123456' })
    call('fixed-order/fixed-offer.json', { order_id: 1 })
    call('/information/my.json')
    call('/master/bank-add.json', { bank_card: '6217' })
    await flush()
    const ids = fake.http.requests.map((r) => r.options.header?.['x-request-id'])
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[1]).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[1]).not.toBe(ids[0])
    // Reading and adding a bank card go out without the header, in contrast to the advance and the
    // order offer above.
    expect(ids.slice(2)).toEqual([undefined, undefined])
  })

  it.each([
    ['no reply', (c: { fail: (e?: Error) => void }) => c.fail(new TransportError('network'))],
    ['a time-out', (c: { fail: (e?: Error) => void }) => c.fail(new TransportError('timeout'))],
    ['a gateway page', (c: { reply: (b: unknown, s?: number) => void }) => c.reply('<html>502 Bad Gateway</html>', 502)],
    ['a body that is no envelope', (c: { reply: (b: unknown, s?: number) => void }) => c.reply('<html>proxy</html>')],
  ])('after %s: one dialog that the result is unknown, the failure only once the balance is read again, the same id on the retry', async (_name, answer) => {
    let reread!: () => void
    // The hook's promise stays open until the test calls reread(), which makes the wait of the
    // caller visible.
    const outcomeUnknown = vi.fn(() => new Promise<void>((resolve) => (reread = resolve)))
    configureRequests({ expiredLogin, outcomeUnknown })
    const outcome = await lose({ type: 1, money: '50', password: '123456' }, answer as never)
    expect(fake.ui.modals).toMatchObject([unknown])
    // The dialog takes the place of the usual network toast, so the two are not shown together.
    expect(fake.ui.toasts).toEqual([])
    expect(outcomeUnknown).toHaveBeenCalledWith(ADVANCE)
    expect(outcome.done).toBe(false)
    reread()
    await flush()
    expect(outcome.failed).toBe(true)
    // the master types the password again: still the same submission
    call(ADVANCE, { password: '123456', money: '50', type: 1 })
    await flush()
    // The retry lists its fields as password, money, type where the first had type, money,
    // password; the id depends on the content, not on the order.
    expect(idOf(1)).toBe(idOf(0))
  })

  it('a reply ends the submission: the same body sent again is a new one, and another body never shares an id', async () => {
    // Even a refusal counts as a reply: the result is known, so there is no dialog and the id is
    // not used again.
    await lose({ money: '50' }, (c) => c.reply({ status: 0, msg: '余额不足', data: null }))
    expect(fake.ui.toastTitles).toEqual(['余额不足'])
    expect(fake.ui.modals).toEqual([])
    call(ADVANCE, { money: '50' })
    call(ADVANCE, { money: '60' })
    await flush()
    // The two calls above go out together, unanswered, so this path is not held back by the repeat
    // guard; their bodies differ in the amount, and so must their ids.
    expect(new Set([idOf(0), idOf(1), idOf(2)]).size).toBe(3)
  })

  it('keeps the id of a lost reply for ten minutes only', async () => {
    await lose({ money: '50' }, (c) => c.fail())
    // The retry comes 599 s after the loss and keeps the id. It fails as well, and 2 s later, at
    // 601 s, the id is new: the second loss did not extend the ten minutes.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000 - 1000)
    call(ADVANCE, { money: '50' })
    await flush()
    fake.http.requests[1].fail()
    await flush()
    expect(idOf(1)).toBe(idOf(0))
    await vi.advanceTimersByTimeAsync(2000)
    call(ADVANCE, { money: '50' })
    await flush()
    expect(idOf(2)).not.toBe(idOf(0))
  })

  it('the reads made while the master is told fail without a toast of their own; later ones toast again', async () => {
    let close!: () => void
    // Replaces the fake dialog with one that stays open until close() is called, so that the
    // hook's read falls into the time it is showing.
    fake.ui.showModal = (o) => {
      fake.ui.modals.push(o)
      return new Promise((resolve) => (close = () => resolve({ confirm: true, cancel: false })))
    }
    // The catch turns the failed read into a normal end of the hook. The read is request 1, after
    // the submission at 0.
    configureRequests({ expiredLogin, outcomeUnknown: () => $fetch('/information/money.json').catch(() => undefined) })
    const outcome = await lose({ money: '50' }, (c) => c.fail())
    fake.http.requests[1].fail()
    await flush()
    // The submission has failed while the dialog is still open: the caller waits for the hook, not
    // for the dialog to be closed.
    expect(outcome.failed).toBe(true)
    expect(fake.ui.toasts).toEqual([])
    close()
    await flush()
    // The same read after closing, as request 2, toasts its failure again, so the silence ends
    // with the dialog.
    call('/information/money.json')
    await flush()
    fake.http.requests[2].fail()
    await flush()
    expect(fake.ui.toastTitles).toEqual(['网络异常，请稍后重试'])
  })
})
