// @vitest-environment node
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Three levels up from this folder. The children run with it as their working directory, so that
 * the relative script paths below resolve.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url))

describe('the stand-in command', () => {
  it('prints its address, the fixture accounts and how to play the merchant and the customer, and serves the API there', async () => {
    // Port 0 lets the system pick a free port, so runs do not collide; the real address can then
    // only be learned from what the child prints.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env: { ...process.env, PORT: '0' } })
    try {
      let out = ''
      const url = await new Promise<string>((resolve, reject) => {
        // Shorter than the test's own 20 seconds, so a silent child fails with the output so far
        // instead of a bare timeout.
        const timer = setTimeout(() => reject(new Error(`no address printed: ${out}`)), 15000)
        child.stdout.on('data', (chunk) => {
          // A chunk can end in the middle of a line, so the text is gathered and searched as a
          // whole each time.
          out += chunk
          const match = /stand-in server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
          // The address alone is not enough: the checks below read the accounts from the same
          // output, so the wait goes on until this one has been printed too.
          if (match && out.includes('13800138004')) {
            clearTimeout(timer)
            resolve(match[1])
          }
        })
        // An early death fails at once with its output. After the promise has resolved this reject
        // does nothing, so the kill at the end does no harm.
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)))
      })
      for (const phone of ['13800138000', '13800138001', '13800138002', '13800138003']) expect(out).toContain(phone)
      expect(out).toContain('abc123456')
      // the controls answer the printed key of this run, and nothing else
      const key = /key of this run: ([0-9a-f]{32})/.exec(out)?.[1]
      expect(key).toBeDefined()
      const reset = (k: string) => fetch(`${url}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-control-key': k }, body: '{}' })
      expect((await reset(key!)).status).toBe(200)
      expect((await reset('0'.repeat(32))).status).toBe(403)
      const res = await fetch(`${url}/user/login.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: '13800138000', password: 'abc123456' }),
      })
      const reply = await res.json()
      expect(reply.status).toBe(1)

      // the other side: the merchant's command as printed works as it stands
      const command = /curl -X POST (\S+) -H 'content-type: application\/json' \\\n\s+-H 'x-control-key: (\w+)' -d '([^']+)'/.exec(out)
      // The second argument puts the whole output into the failure message, where a changed
      // wording of the command can be seen.
      expect(command, out).not.toBeNull()
      // Address, key and body are taken from the printed text and sent unchanged, so a mistake in
      // the printed command fails the request below.
      const [, controlUrl, printedKey, body] = command!
      expect([controlUrl, printedKey]).toEqual([`${url}/__control/order`, key])
      const hired = await fetch(controlUrl, { method: 'POST', headers: { 'content-type': 'application/json', 'x-control-key': printedKey }, body })
      expect(await hired.json()).toMatchObject({ status: 1, data: { order_status: 400 } })
      expect(out).toContain(`${url}/mp?order_id=`)
      // and the customer's code is printed when the master sends it
      const sent = await fetch(`${url}/order/complete-sms.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: reply.data },
        body: JSON.stringify({ order_id: 10011 }),
      })
      expect((await sent.json()).status).toBe(1)
      // The child's output travels apart from the HTTP reply and may arrive after it, so the text
      // is read again until the line is there.
      await expect.poll(() => out).toMatch(/SMS to the customer of order LP20250511 \(10011\): acceptance code \d{4}/)
    } finally {
      // Runs after a failed check as well; without it the child would go on running.
      child.kill('SIGTERM')
    }
  }, 20000)

  it('npm run dev: the dev server with hot reload in front of the stand-in, the API, the controls and the push stream on its own origin', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/dev.ts'], { cwd: root, env: { ...process.env, PORT: '0' } })
    try {
      let out = ''
      const app = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no app address printed: ${out}`)), 30000)
        child.stdout.on('data', (chunk) => {
          out += chunk
          const match = /app: +(http:\/\/[^\s]+?)\/? +\(Vite dev server, hot reload\)/.exec(out)
          if (match && out.includes('acceptance page')) {
            clearTimeout(timer)
            resolve(match[1])
          }
        })
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)))
      })
      // the page comes from the dev server, with its hot-reload client
      expect(await (await fetch(app + '/')).text()).toContain('/@vite/client')
      const res = await fetch(`${app}/user/login.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: '13800138000', password: 'abc123456' }),
      })
      expect((await res.json()).status).toBe(1)
      // a relative path of the table and the stand-in's own pages pass too
      const fixed = await fetch(`${app}/fixed-order/fixed-offer.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      // No token was sent, so the refusal is the expected answer. It also proves the forwarding,
      // since an HTML page from the dev server would not parse as JSON.
      expect((await fixed.json()).status).toBe(401)
      expect((await fetch(`${app}/mp?order_id=10011`)).status).toBe(200)
      // An event stream does not end by itself. fetch resolves once the headers are in, and the
      // abort below then lets the connection go.
      const stream = new AbortController()
      const push = await fetch(`${app}/__control/push-stream`, { headers: { accept: 'text/event-stream', 'sec-fetch-site': 'same-origin' }, signal: stream.signal })
      expect([push.status, push.headers.get('content-type')]).toEqual([200, expect.stringContaining('text/event-stream')])
      stream.abort()
    } finally {
      child.kill('SIGTERM')
    }
  }, 40000)
})
