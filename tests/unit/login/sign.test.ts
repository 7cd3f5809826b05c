/*
 * Tests the signature drawing class by itself and the page that uses it to collect and upload a
 * signature. Canvas drawing and export are replaced on the prototype, so the canvas inside the
 * page is covered too and its drawing calls land in one shared log. The variables surface and
 * exportOk decide whether a context and an exported image exist; they are read when the canvas
 * method is called, so a test sets them before the step they should affect. Uploads stay pending
 * until a test replies to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


import SignPage from '@/pages/login/sign/sign.vue'
import { SignaturePad } from '@/pages/login/sign/pad'
import { openPage, type Opened } from '../support/open-page'

/**
 * The name of the canvas call followed by its arguments; a property assignment is logged under its
 * name plus '='.
 */
type Call = [string, ...unknown[]]

/** A 2D context that records what is drawn. */
function fakeContext(log: Call[]) {
  const ctx: Record<string, unknown> = {}
  for (const name of ['beginPath', 'moveTo', 'lineTo', 'stroke', 'closePath', 'clearRect', 'setTransform', 'save', 'restore']) {
    ctx[name] = (...args: unknown[]) => log.push([name, ...args])
  }
  for (const prop of ['lineWidth', 'lineCap', 'lineJoin']) {
    // Setters put pen assignments into the same log as the method calls, so their order and values
    // can be checked. Reading a property back gives undefined.
    Object.defineProperty(ctx, prop, {
      set: (v) => log.push([`${prop}=`, v]),
      get: () => undefined,
    })
  }
  return ctx as unknown as CanvasRenderingContext2D
}

let log: Call[]
let surface: 'ok' | 'none'
let exportOk: boolean

beforeEach(() => {
  log = []
  surface = 'ok'
  exportOk = true
  // Set up again before each test, which also undoes the toBlob override of the pending export
  // test. Several contexts may be created, but they write to the same log.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    (() => (surface === 'ok' ? fakeContext(log) : null)) as unknown as HTMLCanvasElement['getContext'],
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb: BlobCallback) {
    // Calls back at once, where a browser would do so later. A null blob is how toBlob reports
    // that no image could be made.
    cb(exportOk ? new Blob(['png'], { type: 'image/png' }) : null)
  })
})

const pen = (calls: Call[]) => calls.filter((c) => c[0].endsWith('='))

describe('the signature surface', () => {
  it('draws each stroke as a path of its own with the round pen', () => {
    const pad = new SignaturePad(document.createElement('canvas'))
    expect(pen(log)).toEqual([['lineWidth=', 4], ['lineCap=', 'round'], ['lineJoin=', 'round']])
    // Emptied in place, because the context holds a reference to this very array; assigning a new
    // one would leave the test looking at an empty log.
    log.length = 0
    pad.start({ x: 10, y: 10 })
    pad.move({ x: 20, y: 15 })
    pad.end()
    pad.start({ x: 100, y: 50 })
    pad.move({ x: 110, y: 60 })
    pad.end()
    // Touching down opens a path with a line to the same point but does not stroke it. Each move
    // then begins a fresh path from the previous point, so a stroke call paints just the newest
    // segment.
    expect(log).toEqual([
      ['beginPath'], ['moveTo', 10, 10], ['lineTo', 10, 10],
      ['beginPath'], ['moveTo', 10, 10], ['lineTo', 20, 15], ['stroke'],
      ['closePath'],
      // the second stroke starts where the finger went down, not where the first one ended
      ['beginPath'], ['moveTo', 100, 50], ['lineTo', 100, 50],
      ['beginPath'], ['moveTo', 100, 50], ['lineTo', 110, 60], ['stroke'],
      ['closePath'],
    ])
    expect(pad.signed).toBe(true)
  })

  it('draws nothing on a move without a touch, and clearing makes it unsigned with the pen set up again', () => {
    const pad = new SignaturePad(document.createElement('canvas'))
    log.length = 0
    pad.move({ x: 5, y: 5 })
    expect(log).toEqual([])
    // The stroke is not ended before clear, so the checks below also show that clearing breaks off
    // a stroke in progress.
    pad.start({ x: 1, y: 1 })
    log.length = 0
    pad.clear()
    expect(log.some((c) => c[0] === 'clearRect')).toBe(true)
    // The log was emptied after start, so these three entries come from clear itself and not from
    // the constructor.
    expect(pen(log)).toEqual([['lineWidth=', 4], ['lineCap=', 'round'], ['lineJoin=', 'round']])
    expect(pad.signed).toBe(false)
    expect(pad.beginDraw).toBe(false)
  })
})

describe('the signature page', () => {
  let page: Opened
  afterEach(() => page?.rt.stop())

  async function open() {
    page = await openPage(SignPage, 'pages/login/sign/sign', { storage: { 'kestrava-master-token': 'tok-7' } })
    return page
  }

  // Draws one short line with the kind of event the test environment offers: pointer events where
  // they exist, touch events otherwise.
  function stroke() {
    const canvas = page.el().querySelector<HTMLCanvasElement>('#canvas_id')!
    const fire = (type: string, x: number, y: number) => {
      const Ctor = (window.PointerEvent ?? MouseEvent) as typeof MouseEvent
      const e = new Ctor(type, { bubbles: true, cancelable: true, pointerId: 1 } as PointerEventInit)
      Object.defineProperty(e, 'pointerId', { value: 1 })
      // The offsets cannot be passed to the event constructor, so they are defined on the
      // instance, hiding the getters of the prototype.
      Object.defineProperty(e, 'offsetX', { value: x })
      Object.defineProperty(e, 'offsetY', { value: y })
      canvas.dispatchEvent(e)
    }
    if ('PointerEvent' in window) {
      fire('pointerdown', 10, 10)
      fire('pointermove', 30, 20)
      fire('pointerup', 30, 20)
    } else {
      // A plain Event with the touch lists attached, as the page needs no more than coordinates
      // from it. These are client coordinates, not offsets.
      const touch = (type: string, x: number, y: number) =>
        canvas.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { touches: [{ clientX: x, clientY: y }], changedTouches: [] }))
      touch('touchstart', 10, 10)
      touch('touchmove', 30, 20)
      touch('touchend', 30, 20)
    }
  }

  async function confirm() {
    await page.tap('确认签名，提交核验')
  }

  it('says "请书写签名" on a fresh pad and after clearing, and uploads nothing', async () => {
    await open()
    await confirm()
    stroke()
    await page.tap('清除重写')
    await confirm()
    expect(page.toasts()).toEqual(['请书写签名', '请书写签名'])
    expect(page.fakes.http.uploads).toHaveLength(0)
    // Proves that the stroke did reach the canvas, so the second toast is due to clearing and not
    // to a line that was never drawn.
    expect(log.some((c) => c[0] === 'stroke')).toBe(true)
  })

  it('uploads the drawing as "file" with the stored token and nothing else', async () => {
    await open()
    stroke()
    await confirm()
    const [call] = page.fakes.http.uploads
    expect(call.options.url).toBe(`${location.origin}/service-info/id-card.json`)
    expect(call.options.name).toBe('file')
    // An exact match: any further header would fail the test.
    expect(call.options.header).toEqual({ token: 'tok-7' })
    expect(call.options.formData ?? {}).toEqual({})
    expect(call.options.timeout).toBeUndefined()
    expect(call.options.file).toBeInstanceOf(Blob)
  })

  // Each row holds a name, the action that ends the upload, and the expected toast. The row
  // without a reply names no icon, so none is checked there.
  const replies: Array<[string, (c: { reply(b: unknown): void; fail(e?: Error): void }) => void, { toasts: string[]; icon?: string }]> = [
    ['status 1', (c) => c.reply({ status: 1, msg: '', data: { url: 'sign/1.png' } }), { toasts: ['签名已提交'], icon: 'success' }],
    ['status 0', (c) => c.reply({ status: 0, msg: '签名不清晰', data: null }), { toasts: ['签名不清晰'], icon: 'error' }],
    ['another status', (c) => c.reply({ status: 3, msg: '审核中', data: null }), { toasts: ['审核中'], icon: 'error' }],
    ['no reply', (c) => c.fail(), { toasts: ['网络异常，请稍后重试'] }],
  ]
  it.each(replies)('after %s the drawing stays and the next confirm uploads anew', async (_name, answer, expected) => {
    await open()
    stroke()
    await confirm()
    answer(page.fakes.http.uploads[0])
    await page.settle()
    expect(page.toasts()).toEqual(expected.toasts)
    if (expected.icon) expect(page.fakes.ui.toasts[0].icon).toBe(expected.icon)
    // No new stroke is made before this confirm. A second upload therefore needs both the kept
    // drawing and a page that is no longer waiting for the first one.
    await confirm()
    expect(page.fakes.http.uploads).toHaveLength(2)
  })

  it('takes the road to the login page on status 401', async () => {
    await open()
    stroke()
    await confirm()
    page.fakes.http.uploads[0].reply({ status: 401, msg: '登录已失效', data: null })
    await page.settle()
    expect(page.toasts()).toEqual(['登录已失效'])
    // The stored token has to go as well, or the login page would open with a session the server
    // has already rejected.
    expect(page.fakes.storage.getStorageSync('kestrava-master-token')).toBe('')
    expect(page.stack()).toEqual(['/pages/login/login'])
  })

  it('ignores confirms while its upload is on its way', async () => {
    await open()
    stroke()
    await confirm()
    await confirm()
    // The first upload is never answered, so the page is still busy when the second confirm comes.
    expect(page.fakes.http.uploads).toHaveLength(1)
  })

  it('ignores confirms while the drawing is still being exported', async () => {
    // Collects the callbacks instead of calling them, which stretches the gap between confirm and
    // upload. A guard set only when the upload starts would let the second confirm through.
    const exports: BlobCallback[] = []
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation(function (cb: BlobCallback) {
      exports.push(cb)
    })
    await open()
    stroke()
    await confirm()
    await confirm()
    // Completes however many exports were started; the rule under test is that a single upload
    // comes out of them.
    for (const cb of exports) cb(new Blob(['png'], { type: 'image/png' }))
    await page.settle()
    expect(page.fakes.http.uploads).toHaveLength(1)
  })

  it('reports a failed export', async () => {
    await open()
    stroke()
    // Switched after drawing and before confirm, since the fake reads it at the moment of export.
    exportOk = false
    await confirm()
    expect(page.toasts()).toEqual(['保存报错，请稍后重试'])
    expect(page.fakes.http.uploads).toHaveLength(0)
  })

  it('reports a surface that cannot draw', async () => {
    // Has to be set before the page opens, because the toast is expected on opening, without any
    // touch.
    surface = 'none'
    await open()
    expect(page.toasts()).toEqual(['签名失败，请稍后重试'])
  })
})
