// What the journeys over the bench pages share: one stack per file; before each test fresh
// server data, a fresh profile logged in with the system share sheet recorded; generated media.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { crc32, deflateSync } from 'node:zlib'
import type { BrowserContext, Page } from 'playwright-core'
import { loginMaster, openApp, relaunch, startStack, type Stack } from './harness'

export type LogEntry = { path: string; body?: unknown }

export interface BenchJourney {
  s: Stack
  page: Page
  /** the requests the stand-in saw since the reset */
  log(): Promise<LogEntry[]>
  requestsTo(path: string): Promise<LogEntry[]>
  /** Opens a bench page as the only page of the stack. */
  openBench(route: string): Promise<void>
  /** the record of the page on top */
  topPage(): Promise<{ route: string; options: Record<string, string> }>
}

/** `opened` gets the stack and the test's page once they are ready. */
export function useBenchJourney(opened: (j: BenchJourney) => void): BenchJourney {
  let context: BrowserContext | undefined
  const j: BenchJourney = {
    s: undefined as unknown as Stack,
    page: undefined as unknown as Page,
    log: async () => (await j.s.control.log()) as LogEntry[],
    requestsTo: async (path) => (await j.log()).filter((e) => e.path === path),
    openBench: (route) => relaunch(j.page, route),
    topPage: () =>
      j.page.evaluate(() => {
        const pages = window.__runtime!.getCurrentPages()
        return pages[pages.length - 1]
      }),
  }
  beforeAll(async () => {
    j.s = await startStack()
  }, 60000)
  afterAll(async () => {
    await j.s?.close()
  })
  // every test starts on fresh server data, in a fresh profile, logged in
  beforeEach(async () => {
    await j.s.control.reset()
    const token = await loginMaster(j.s.url)
    ;({ context, page: j.page } = await j.s.newPage())
    await j.page.addInitScript(
      ([t]) => {
        // the app's own document: a page it frames without same-origin rights has no storage
        if (window !== window.top || sessionStorage.getItem('bench-ready')) return
        sessionStorage.setItem('bench-ready', '1')
        localStorage.setItem('kestrava-master-token', JSON.stringify(t))
        // the album permission was granted earlier: no first-use explanation stands over the tests
        localStorage.setItem('android.permission.READ_EXTERNAL_STORAGE', '1')
      },
      [token],
    )
    await j.page.addInitScript(() => {
      // the browser's system share sheet, recorded
      const shared: string[] = []
      Object.assign(window, { __systemShares: shared })
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => {
          shared.push(data.files!.map((f) => `${f.name}:${f.type}:${f.size}`).join())
        },
      })
    })
    await openApp(j.page, j.s.url)
    opened(j)
  })
  afterEach(async () => {
    await context?.close()
  })
  return j
}

/** A solid-colour PNG; different sizes give different byte counts. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A silent recording of the given length: the media element reads its duration. */
export function wav(seconds: number): Buffer {
  const rate = 8000
  const data = Buffer.alloc(rate * seconds, 128)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}
