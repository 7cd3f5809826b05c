// @vitest-environment node
import { tokenPrint } from '../../../server/core/logsafe'
import { describe, expect, it } from 'vitest'
import { useStandIn, type Reply } from './standin'

const server = useStandIn()

describe('scripted replies', () => {
  // Each row gives the script and the whole reply expected. A msg left out becomes empty text,
  // data left out becomes null, extra top-level keys such as appid are kept, and a status given as
  // text stays text.
  it.each([
    ['a 401', { status: 401, msg: '登录已失效' }, { status: 401, msg: '登录已失效', data: null }],
    ['a status-0 reply with an empty msg and data.res', { status: 0, msg: '', data: { res: 'x' } }, { status: 0, msg: '', data: { res: 'x' } }],
    ['a payment order carrying appid', { status: 0, msg: '', appid: 'wx1' }, { status: 0, msg: '', data: null, appid: 'wx1' }],
    ['a status given as text', { status: '1', data: [] }, { status: '1', msg: '', data: [] }],
  ])('serves %s as scripted, with no login needed', async (_name, script, reply) => {
    // The request that follows carries no token, and my.json answers 401 to such a request when
    // nothing is scripted. The scripted reply must therefore be chosen before the login check.
    expect(await server.control('script', { path: '/information/my.json', ...script })).toMatchObject({ status: 1 })
    expect(await server.post('/information/my.json')).toEqual(reply)
  })

  it('serves a non-JSON body as it is', async () => {
    // A raw script replaces the whole envelope, so the answer is read as text and not through the
    // JSON helper.
    await server.control('script', { path: '/edition/check.json', raw: '<html>502 Bad Gateway</html>' })
    const res = await server.raw('/edition/check.json', { method: 'POST', body: '{}' })
    expect(res.headers.get('content-type')).toContain('text/plain')
    expect(await res.text()).toBe('<html>502 Bad Gateway</html>')
  })

  it('holds a reply back for 4000 ms, then answers as the handler would', async () => {
    // Only a delay is scripted, with no status or data, so the handler still produces the reply.
    // The test has a limit of 10 seconds because the wait alone takes 4 of them.
    await server.control('script', { path: '/edition/check.json', delay_ms: 4000 })
    const started = Date.now()
    const reply = await server.post('/edition/check.json')
    // The lower bound allows 100 ms of timer tolerance below the nominal 4000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900)
    expect(reply).toMatchObject({ status: 1, data: { small_version: { newversion: '4.3.6' } } })
  }, 10000)

  it('serves the next replies of one path only, as often as told, in the order given', async () => {
    const token = await server.login()
    // This path has no leading slash and the next one carries a query, yet both scripts join the
    // same queue. Four calls then see first, first, second, and finally the handler's own answer.
    await server.control('script', { path: 'master/push-get.json', status: 0, msg: 'first', times: 2 })
    await server.control('script', { path: '/master/push-get.json?page=1', status: 0, msg: 'second' })
    expect((await server.post('master/push-get.json', {}, token)).msg).toBe('first')
    // A call to another path in between gets its normal answer and uses up none of the two "first"
    // replies.
    expect((await server.post('/information/bond.json', {}, token)).status).toBe(1)
    // The query of the request plays no part in the match either, so page 2 takes the second
    // "first".
    expect((await server.post('master/push-get.json', {}, token, '?page=2')).msg).toBe('first')
    expect((await server.post('master/push-get.json', {}, token)).msg).toBe('second')
    expect(await server.post('master/push-get.json', {}, token)).toMatchObject({ status: 1, data: { receive_status: 1 } })
  })

  it.each([
    [{ status: 0 }, 'path'],
    [{ path: '/x.json', times: 0 }, 'times'],
    [{ path: '/x.json', delay_ms: -5 }, 'delay_ms'],
    [{ path: '/x.json', raw: 5 }, 'raw'],
  ])('refuses the script %o naming "%s"', async (script, field) => {
    // A bad script is refused when it is registered, with status 0 and the name of the faulty
    // field: a missing path, a times of zero, a negative delay, or a raw that is not text.
    const reply = await server.control('script', script)
    expect(reply.status).toBe(0)
    expect(reply.msg).toContain(field)
  })
})

describe('patched replies', () => {
  const MARK = '<img src=x onerror=__xss(1)>'

  // Logs in, registers one patch for the path and calls the path once. It uses raw because the
  // number of overwritten values comes in a response header, and it returns the token so that a
  // test can call the same path again.
  async function patched(path: string, body: unknown, patch: Record<string, unknown>) {
    const token = await server.login()
    expect(await server.control('script', { path, patch })).toMatchObject({ status: 1 })
    const res = await server.raw(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
    return { count: Number(res.headers.get('x-stand-in-patched')), reply: (await res.json()) as Reply, token }
  }

  // In a field path, [] means every element and a dot steps into a field. A leading [] is for
  // replies whose data is itself the array, and a trailing [] targets the elements themselves. The
  // read function in each row collects the same values independently of the patch code.
  it.each([
    ['every row of a list inside data', '/information/msg-list.json', { type: 1 }, 'list[].msg_title', (d: any) => d.list.map((r: any) => r.msg_title)],
    ['every element when data is the array', '/information/msg-type-list.json', {}, '[].name', (d: any) => d.map((r: any) => r.name)],
    ['a field nested under every element', '/news/subject-list.json', { type: '1' }, '[].subject.option.A', (d: any) => d.map((r: any) => r.subject.option.A)],
    ['each string of arrays inside every element', '/questionnaire/questionnaire-list.json', { questionnaire_id: '1' }, '[].answers[]', (d: any) => d.flatMap((r: any) => r.answers)],
  ])('overwrites %s after the handler answered', async (_name, path, body, field, read) => {
    const { count, reply } = await patched(path, body, { [field]: MARK })
    expect(reply.status).toBe(1)
    const values = read(reply.data)
    // At least two values are required, since "every" passes on an empty list and one hit would
    // not show that all rows are reached.
    expect(values.length).toBeGreaterThan(1)
    expect(values.every((v: unknown) => v === MARK)).toBe(true)
    // The header counts overwritten values, not patch entries: one entry over a list of several
    // rows counts once per row.
    expect(count).toBe(values.length)
  })

  it('keeps the rest of the reply and the stored data as they were', async () => {
    const { reply, token } = await patched('/information/msg-list.json', { type: 1 }, { 'list[].msg_title': MARK })
    expect(reply.data.list[1]).toMatchObject({ id: 5, msg_content: '<p>APP已更新至最新版本，新增自动报价功能。</p>' })
    // The patch was used up by the first call, so this one shows what the handler has stored. The
    // original title proves that the patch changed only the outgoing reply and not the fixture
    // row.
    const next = await server.post('/information/msg-list.json', { type: 1 }, token)
    expect(next.data.list[1].msg_title).toBe('新版本发布')
  })

  it('creates no field the reply lacks and walks into no scalar', async () => {
    // Three paths that fit nothing: a field the elements lack, a step into a string, and a list
    // field looked for in data that is an array. Each is skipped without an error, so the count is
    // 0 and the first row is unchanged.
    const { count, reply } = await patched('/information/msg-type-list.json', {}, { '[].missing': MARK, '[].name.deeper': MARK, 'list[].name': MARK })
    expect(count).toBe(0)
    expect(reply.data[0]).toEqual({ type_id: 1, name: '系统消息', count: 4 })
  })

  // The rows cover a patch that is not an object, field paths that do not parse, and a patch
  // combined with raw, where there would be no JSON reply to change.
  it.each([
    [{ path: '/x.json', patch: 'list[].title' }],
    [{ path: '/x.json', patch: ['list[].title'] }],
    [{ path: '/x.json', patch: { 'list[]x': 1 } }],
    [{ path: '/x.json', patch: { 'a..b': 1 } }],
    [{ path: '/x.json', patch: { '': 1 } }],
    [{ path: '/x.json', patch: { title: 1 }, raw: 'text' }],
  ])('refuses the script %o naming "patch"', async (script) => {
    const reply = await server.control('script', script)
    expect(reply.status).toBe(0)
    expect(reply.msg).toContain('patch')
  })
})

describe('request log and reset', () => {
  it('logs path, query, headers and body of every request since the reset', async () => {
    const token = await server.login()
    await server.post('/order/receive.json', { select: 1, page_size: 10 }, token, '?page=2')
    const rows = await server.log()
    expect(rows.map((r) => r.path)).toEqual(['/user/login.json', '/order/receive.json'])
    // The log holds a print of the token and not the token itself, so the expected value goes
    // through the same tokenPrint function.
    expect(rows[1]).toMatchObject({ method: 'POST', query: { page: '2' }, headers: { token: tokenPrint(token) }, body: { select: 1, page_size: 10 } })
    // The filter takes a path without its leading slash, although rows are stored with one.
    expect(await server.log('order/receive.json')).toHaveLength(1)
    await server.control('reset')
    expect(await server.log()).toEqual([])
  })

  it('puts the fixtures back and ends every session', async () => {
    const token = await server.login()
    await server.post('master/push-set.json', { receive_status: 2, appoint_status: 2 }, token)
    // This script is never served before the reset. The status 1 expected from the same path at
    // the end shows that waiting scripts are dropped too.
    await server.control('script', { path: '/edition/check.json', status: 0 })
    await server.control('reset')
    // The old token is tried before the new login, so a 401 can only mean that the reset ended its
    // session.
    expect(await server.post('/information/my.json', {}, token)).toMatchObject({ status: 401 })
    const fresh = await server.login()
    expect(await server.post('master/push-get.json', {}, fresh)).toMatchObject({ data: { receive_status: 1, appoint_status: 1 } })
    expect(await server.post('/edition/check.json')).toMatchObject({ status: 1 })
  })
})

describe('push', () => {
  // Opens the push stream, runs send once the stream is live, and gathers parsed events until
  // count is reached or the stream ends. It parses the event-stream format itself, reading chunks
  // that need not line up with events.
  async function readEvents(count: number, send: () => Promise<void>): Promise<unknown[]> {
    // as the app's page opens it: same origin, no key
    const res = await server.raw('/__control/push-stream', { headers: { 'sec-fetch-site': 'same-origin', accept: 'text/event-stream' } })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    // Without this header a browser does not let a page of another origin read the stream.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    const reader = res.body!.getReader()
    const decoder = new TextDecoder()
    let text = ''
    const events: unknown[] = []
    let sent = false
    while (events.length < count) {
      const { value, done } = await reader.read()
      if (done) break
      // In stream mode the decoder holds back a character whose bytes are split between two
      // chunks. The Chinese titles take several bytes each, so they would otherwise come out
      // damaged.
      text += decoder.decode(value, { stream: true })
      const blocks = text.split('\n\n')
      // A blank line ends an event, so the last piece may be incomplete and is kept for the next
      // chunk. It is empty when the chunk ended exactly on a boundary.
      text = blocks.pop() ?? ''
      for (const block of blocks) {
        const data = block.split('\n').filter((l) => l.startsWith('data:')).map((l) => l.slice(5).trim())
        // Blocks without a data line, such as comments, add no event. Several data lines of one
        // block belong to one message and are joined with line breaks before parsing.
        if (data.length) events.push(JSON.parse(data.join('\n')))
      }
      // Sending waits for the first chunk, which proves that the connection is open. A push sent
      // earlier could find no listener, and the delivered count of 1 would not hold.
      if (!sent) {
        sent = true
        await send()
      }
    }
    // Cancelling the reader closes the long-lived connection, which would otherwise stay open
    // after the test.
    await reader.cancel()
    return events
  }

  it('delivers pushes to the app as one JSON object per data line', async () => {
    const message = { title: '预约提醒', content: '您有一个订单待预约', payload: { type: 'appoint', order_id: 10004 } }
    // Two events are expected from two sources: the control path, which passes the message on
    // unchanged, and the app's own push test, which needs a login.
    const events = await readEvents(2, async () => {
      expect(await server.control('push', message)).toMatchObject({ status: 1, data: { delivered: 1 } })
      const token = await server.login()
      expect(await server.post('/information/push-test.json', {}, token)).toMatchObject({ status: 1 })
    })
    expect(events[0]).toEqual(message)
    expect(events[1]).toMatchObject({ title: '推送检测', payload: { type: 'test' } })
  })

  it('refuses a push without title or content', async () => {
    // Only content is missing here, so the refusal has to name content.
    expect(await server.control('push', { title: 'x' })).toMatchObject({ status: 0, msg: expect.stringContaining('content') })
  })
})
