// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './standin'
import { tokenPrint } from '../../../server/core/logsafe'
import { rawRequest } from './rawhttp'

/**
 * Both suites share this one server, yet the log suite reads rows by fixed index and the refusal
 * tests expect unscripted replies. So each test counts on starting with an empty log and no
 * scripted replies.
 */
const server = useStandIn()

const EVIL = 'http://evil.example'
const json = { 'content-type': 'application/json' }

describe('the control interface', () => {
  // A row gives a name, a request and the HTTP status it must get. The headers are a function
  // because the table is built while the tests are being collected, whereas the key and host are
  // read from the server once a test runs.
  const hostile: Array<[string, { method?: string; path: string; headers: (key: string, host: string) => Record<string, string>; body?: string }, number]> = [
    ['a push without the key', { path: '/__control/push', headers: () => json, body: '{"title":"t","content":"c"}' }, 403],
    ['a push with a wrong key', { path: '/__control/push', headers: () => ({ ...json, 'x-control-key': 'f'.repeat(32) }), body: '{"title":"t","content":"c"}' }, 403],
    ['a log read from another origin', { method: 'GET', path: '/__control/log', headers: () => ({ origin: EVIL, 'sec-fetch-site': 'cross-site' }) }, 403],
    ['a script under a rebound host name', { path: '/__control/script', headers: (key, host) => ({ ...json, 'x-control-key': key, host: host.replace('127.0.0.1', 'evil.example') }), body: '{"path":"/edition/check.json","status":0}' }, 403],
    ['a script for another port', { path: '/__control/script', headers: (key) => ({ ...json, 'x-control-key': key, host: '127.0.0.1:1' }), body: '{"path":"/edition/check.json","status":0}' }, 403],
    ['a plain-text script, as a page posts without a preflight', { path: '/__control/script', headers: (key) => ({ 'content-type': 'text/plain', 'x-control-key': key }), body: '{"path":"/edition/check.json","status":0}' }, 415],
    ['a reset from a form', { path: '/__control/reset', headers: (key) => ({ 'content-type': 'application/x-www-form-urlencoded', 'x-control-key': key }), body: 'a=1' }, 415],
    ['the push stream opened by another origin', { method: 'GET', path: '/__control/push-stream', headers: () => ({ origin: EVIL, 'sec-fetch-site': 'cross-site', accept: 'text/event-stream' }) }, 403],
    ['the push stream read by a script without the key', { method: 'GET', path: '/__control/push-stream', headers: () => ({}) }, 403],
  ]

  it.each(hostile)('refuses %s, with no CORS header and no effect', async (_name, req, status) => {
    const host = new URL(server.url).host
    const reply = await rawRequest(server.url, { method: req.method, path: req.path, headers: { host, ...req.headers(server.controlKey, host) }, body: req.body })
    expect(reply.status).toBe(status)
    // The refusal is told twice, as the HTTP status and inside the JSON envelope, so a 415 row
    // expects 415 in both places.
    expect(reply.json()).toMatchObject({ status, msg: expect.any(String), data: null })
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
    // nothing was scripted
    expect(await server.post('/edition/check.json')).toMatchObject({ status: 1 })
  })

  it('answers no preflight of another origin', async () => {
    const res = await server.raw('/__control/script', {
      method: 'OPTIONS',
      headers: { origin: EVIL, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-control-key' },
    })
    // A browser sends the real POST with its custom key header only after a preflight reply that
    // permits it. With both headers absent the request stops there. Here a missing header reads as
    // null, while the raw helper above gives undefined.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect(res.headers.get('access-control-allow-headers')).toBeNull()
  })

  it('takes the key with a JSON body under its own host names', async () => {
    // The port is taken from the running server, because a right name with another port is refused
    // in the table above.
    for (const host of ['127.0.0.1', 'localhost']) {
      const reply = await rawRequest(server.url, {
        path: '/__control/script',
        headers: { ...json, 'x-control-key': server.controlKey, host: `${host}:${new URL(server.url).port}` },
        body: '{"path":"/edition/check.json","status":0,"msg":"scripted"}',
      })
      // This status 1 is the answer to the scripting call itself. The status 0 in the body belongs
      // to the reply being scripted for the check path.
      expect(reply.json()).toMatchObject({ status: 1 })
    }
    expect(await server.post('/edition/check.json')).toMatchObject({ msg: 'scripted' })
  })

  it('keeps the API open to the app on any origin', async () => {
    const res = await server.raw('/edition/check.json', { method: 'POST', headers: { origin: 'http://localhost:5173' }, body: '{}' })
    // The wildcard stands in contrast to the control paths, whose refusals carry no such header.
    // Tightening one side must leave the other as it is.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('the request log', () => {
  it('masks passwords, wallet passwords, SMS and acceptance codes and identity numbers', async () => {
    // This login is itself logged as row 0, which shifts the requests below to rows 1 to 6.
    const token = await server.login('13800138000', 'abc123456')
    // The secrets differ from request to request, so a failed search shows which body leaked. The
    // optional third element is the login token.
    const sent: Array<[string, Record<string, unknown>, string?]> = [
      ['/user/sms-login.json', { username: '13800138000', code: '7391' }],
      ['/user/register.json', { username: '13912340000', code: '7392', password: '555666', password1: '555667' }],
      ['/information/sms-set-wallet-password.json', { tel: '13800138000', sms_code: '7393', password: '909192', repassword: '939495' }, token],
      ['/master/join.json', { province: '440000', idcard: '440106199001017396' }, token],
      ['/order/completed.json', { order_id: 10011, service_code: '7397' }, token],
      ['/user/login.json', { username: '13800138000', password: 'xy7398', nested: [{ password: 'xy7399' }] }],
    ]
    // The requests are awaited one by one, since the row indexes checked at the end depend on
    // their order.
    for (const [path, body, t] of sent) await server.post(path, body, t)
    // a malformed body is not kept as it came either
    await server.raw('/user/login.json', { method: 'POST', headers: json, body: '{"username":"1","password":"xy7400"' })
    const log = await server.log()
    // what each row kept of the request: its time, port, length and token print are numbers of
    // their own, which may hold a code's digits (the token has its own test below)
    const text = JSON.stringify(log.map((row) => ({ path: row.path, query: row.query, body: row.body })))
    for (const secret of ['abc123456', '7391', '7392', '555666', '555667', '7393', '909192', '939495', '440106199001017396', '7397', 'xy7398', 'xy7399', 'xy7400']) {
      expect(text).not.toContain(secret)
    }
    expect(log[1].body).toEqual({ username: '13800138000', code: '***' })
    // Row 6 is the last entry of the table. Its second password sits in an object inside an array,
    // so masking has to go down through both, while the username stays readable.
    expect(log[6].body).toEqual({ username: '13800138000', password: '***', nested: [{ password: '***' }] })
  })

  it('keeps the login token only as a fingerprint', async () => {
    const token = await server.login('13800138000', 'abc123456')
    await server.post('/information/my.json', {}, token)
    const log = await server.log()
    // Unlike the test above, this searches whole rows, headers included, because the token travels
    // in a header.
    expect(JSON.stringify(log)).not.toContain(token)
    const call = log.find((row) => row.path === '/information/my.json')!
    expect(call.headers.token).toBe(tokenPrint(token))
    // Without this check a print that gave the same text for any token would also pass the line
    // above.
    expect(tokenPrint(token)).not.toBe(tokenPrint(token + 'x'))
  })
})
