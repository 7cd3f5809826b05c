// The signature surface: strokes from a finger, a pen or a mouse on a 2D canvas.

export interface Point {
  x: number
  y: number
}

/** Pen: line width 4, rounded caps and joins, the default (black) stroke colour. */
export function setupPen(ctx: CanvasRenderingContext2D): void {
  ctx.lineWidth = 4
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
}

/**
 * A point of the viewport in the element's own coordinates. The landscape page may be drawn
 * turned a quarter (clockwise) on an upright phone; the element's layout size tells which.
 */
export function localPoint(el: HTMLElement, clientX: number, clientY: number): Point {
  const rect = el.getBoundingClientRect()
  const turned = Math.abs(rect.width - el.clientWidth) > 1 && Math.abs(rect.width - el.clientHeight) <= 1
  if (turned) return { x: clientY - rect.top, y: rect.right - clientX }
  return { x: clientX - rect.left, y: clientY - rect.top }
}

export class SignaturePad {
  private readonly ctx: CanvasRenderingContext2D
  beginDraw = false
  startX = 0
  startY = 0
  signed = false

  constructor(readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d surface')
    this.ctx = ctx
    this.fit(true)
  }

  /** Sizes the bitmap to the element; what was drawn is lost, so only while unsigned. */
  fit(force = false): void {
    const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
    const width = Math.max(1, Math.round(this.canvas.clientWidth * ratio))
    const height = Math.max(1, Math.round(this.canvas.clientHeight * ratio))
    if (!force && this.canvas.width === width && this.canvas.height === height) return
    this.canvas.width = width
    this.canvas.height = height
    this.ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    setupPen(this.ctx)
  }

  start(p: Point): void {
    // the surface may have been laid out after it was set up
    if (!this.signed) this.fit()
    this.beginDraw = true
    this.signed = true
    this.startX = p.x
    this.startY = p.y
    // every stroke is a path of its own, so it never joins the end of the previous one
    this.ctx.beginPath()
    this.ctx.moveTo(p.x, p.y)
    this.ctx.lineTo(p.x, p.y)
  }

  move(p: Point): void {
    if (!this.beginDraw) return
    this.ctx.beginPath()
    this.ctx.moveTo(this.startX, this.startY)
    this.ctx.lineTo(p.x, p.y)
    this.ctx.stroke()
    this.startX = p.x
    this.startY = p.y
  }

  end(): void {
    if (!this.beginDraw) return
    this.ctx.closePath()
    this.beginDraw = false
  }

  clear(): void {
    this.ctx.save()
    this.ctx.setTransform(1, 0, 0, 1, 0, 0)
    this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
    this.ctx.restore()
    setupPen(this.ctx)
    this.beginDraw = false
    this.signed = false
  }

  /** The drawing as a PNG; fails when the surface cannot be exported. */
  toBlob(): Promise<Blob> {
    return new Promise((resolve, reject) => {
      try {
        this.canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('export failed'))), 'image/png')
      } catch (error) {
        reject(error)
      }
    })
  }
}

/**
 * Feeds strokes to the pad: pointer events where the browser has them (finger, pen, mouse),
 * touch events otherwise. Returns the function that removes the listeners.
 */
export function attachStrokes(pad: SignaturePad): () => void {
  const el = pad.canvas
  const off: Array<() => void> = []
  const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
    el.addEventListener(type, fn as EventListener, { passive: false })
    off.push(() => el.removeEventListener(type, fn as EventListener))
  }

  if (typeof window !== 'undefined' && 'PointerEvent' in window) {
    let pointer: number | null = null
    const at = (e: PointerEvent): Point => ({ x: e.offsetX, y: e.offsetY })
    on('pointerdown', (e) => {
      if (pointer !== null && pointer !== e.pointerId) return
      e.preventDefault()
      pointer = e.pointerId
      el.setPointerCapture?.(e.pointerId)
      pad.start(at(e))
    })
    on('pointermove', (e) => {
      if (e.pointerId !== pointer) return
      e.preventDefault()
      pad.move(at(e))
    })
    const finish = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return
      pointer = null
      pad.end()
    }
    on('pointerup', finish)
    on('pointercancel', finish)
  } else {
    const first = (e: TouchEvent): Point | null => {
      const t = e.touches[0] ?? e.changedTouches[0]
      return t ? localPoint(el, t.clientX, t.clientY) : null
    }
    on('touchstart', (e) => {
      e.preventDefault()
      const p = first(e)
      if (p) pad.start(p)
    })
    on('touchmove', (e) => {
      e.preventDefault()
      const p = first(e)
      if (p) pad.move(p)
    })
    on('touchend', () => pad.end())
    on('touchcancel', () => pad.end())
  }
  return () => off.forEach((fn) => fn())
}
