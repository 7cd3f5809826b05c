// @vitest-environment node
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The repository root, three levels above this test, is the child's working directory because
 * server/main.ts is given as a relative path.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url))

describe('the stand-in command', () => {
  it('prints its address and the fixture accounts, and serves the API there', async () => {
    // With PORT 0 the system picks a free port, so the address is not known beforehand and has to
    // be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env: { ...process.env, PORT: '0' } })
    try {
      let out = ''
      const url = await new Promise<string>((resolve, reject) => {
        // Fifteen seconds is shorter than the test's own limit of 20, so a silent child fails with
        // the output collected so far.
        const timer = setTimeout(() => reject(new Error(`no address printed: ${out}`)), 15000)
        child.stdout.on('data', (chunk) => {
          // A chunk may end in the middle of a line, so the text is gathered and searched again as
          // a whole. The promise waits for both the address and an account line.
          out += chunk
          const match = /stand-in server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
          if (match && out.includes('13800138004')) {
            clearTimeout(timer)
            resolve(match[1])
          }
        })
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
    } finally {
      // The child is stopped even when an expectation fails; otherwise it would go on listening
      // after the test.
      child.kill('SIGTERM')
    }
  }, 20000)
})
