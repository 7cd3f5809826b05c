// @vitest-environment node
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../../server/index'
import { useStandIn } from './standin'

// Memory and connections stay bounded whatever a client does: an upload without a login is
// refused before its body is read, slow and idle requests time out, and one client cannot
// hold every connection.

/** A raw connection: what it was sent back, and when it closed (ms after it opened). */
interface Raw {
  socket: Socket
  /**
   * A function, because the text keeps growing after open() has returned.
   */
  received: () => string
  /**
   * Resolves after a connection error too, since a socket emits close after error.
   */
  closed: Promise<number>
}

/**
 * Connects, writes the parts as they are and resolves once connected, without waiting for a reply.
 * Raw text allows requests that stop halfway, which an HTTP client would not send.
 */
function open(url: string, ...parts: string[]): Promise<Raw> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve) => {
    const start = Date.now()
    let text = ''
    const socket = connect(Number(port), hostname, () => {
      for (const part of parts) socket.write(part)
      // closed is declared further down, but this callback runs only after the connection is made,
      // when the constant has its value.
      resolve({ socket, received: () => text, closed })
    })
    socket.on('data', (b) => (text += b.toString('utf8')))
    // A reset by the server raises an error event, and one without a listener would bring down the
    // test run.
    socket.on('error', () => undefined)
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - start)))
  })
}

/**
 * Checks every 10 ms and once more at the end, so the result is the state on return, and running
 * out of time gives false instead of throwing.
 */
const waitFor = async (check: () => boolean, ms: number) => {
  const until = Date.now() + ms
  while (!check() && Date.now() < until) await new Promise((r) => setTimeout(r, 10))
  return check()
}

describe('an upload without a login', () => {
  const server = useStandIn()

  it('is refused before its body arrives, and its connection closed', async () => {
    // 150 MB announced, a few bytes sent: the refusal must not wait for the rest
    const head =
      'POST /service-info/id-card.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
      `Content-Length: ${150 * 1024 * 1024}\r\n\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`
    const raw = await open(server.url, head)
    // The blank line that ends the headers, followed by a brace, means that the JSON body has
    // begun to arrive.
    expect(await waitFor(() => raw.received().includes('\r\n\r\n{'), 3000)).toBe(true)
    // The refusal is an ordinary HTTP 200; the 401 stands in the JSON body.
    expect(raw.received()).toMatch(/^HTTP\/1\.1 200/)
    expect(raw.received()).toContain('"status":401')
    // Has no deadline of its own: if the server kept the connection open, the test would end by
    // its timeout.
    await raw.closed
    raw.socket.destroy()
    expect((await server.log('/service-info/id-card.json')).at(-1).body).toEqual({ refused: 'no login' })
  })
})

describe('slow and idle requests', () => {
  // Limits of well under a second let the three cases finish inside the 3 seconds allowed below.
  const server = useStandIn({ settings: { headersTimeoutMs: 300, requestTimeoutMs: 600 } })
  const raws: Raw[] = []
  // splice empties the list as it hands the sockets over, so a later test does not destroy them
  // again.
  afterEach(() => raws.splice(0).forEach((r) => r.socket.destroy()))

  it.each([
    ['sends nothing', []],
    ['stops in the middle of its headers', ['POST /edition/check.json HTTP/1.1\r\nHost: 127.0.0.1\r\n']],
    ['stops in the middle of its body', ['POST /edition/check.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":']],
  ])('closes a connection that %s, and serves others meanwhile', async (_label, parts) => {
    const raw = await open(server.url, ...parts)
    raws.push(raw)
    // Sent while the raw connection is still hanging, to show that it does not block another
    // client.
    expect((await server.post('/edition/check.json', {})).status).toBe(1)
    // If the close never comes, infinity wins the race after 3 seconds and the comparison below
    // fails instead of hanging.
    const after = await Promise.race([raw.closed, new Promise<number>((r) => setTimeout(() => r(Number.POSITIVE_INFINITY), 3000))])
    expect(after).toBeLessThan(3000)
    expect(raw.received()).not.toContain('"status":1')
  })
})

describe('connections of one client', () => {
  let standIn: StandIn
  afterEach(() => standIn.close())

  it('are held up to the bound; one more is closed at once, and a freed place is taken again', async () => {
    // raw sockets only: a pooled client would hold places of its own
    standIn = await startStandIn({ port: 0, settings: { maxConnectionsPerClient: 3 } })
    const held = await Promise.all([open(standIn.url), open(standIn.url), open(standIn.url)])
    const refused = await open(standIn.url)
    // The fourth connection is over the bound of three. It still gets as far as connecting, so the
    // refusal shows only as a close soon afterwards.
    expect(await Promise.race([refused.closed.then(() => true), new Promise((r) => setTimeout(() => r(false), 1000))])).toBe(true)
    expect(held.every((h) => !h.socket.destroyed)).toBe(true)

    held[0].socket.destroy()
    // The place has to be free before the next connection asks for it, so the close is awaited
    // first.
    await held[0].closed
    const again = await open(standIn.url, 'POST /edition/check.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n')
    expect(await waitFor(() => again.received().includes('"status":1'), 2000)).toBe(true)
    for (const h of [...held, again]) h.socket.destroy()
  })
})
