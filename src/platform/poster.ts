// Poster composer: draws a list of image, rectangle and text items on a canvas
// and hands back a local image (an object URL). Items are drawn in list order.
import { defineService } from './services'

export interface PosterImageItem {
  type: 'image'
  content: string
  width: number
  height: number
  x: number
  y: number
  arc: boolean
  arcX: number
  arcY: number
  arcR: number
}

export interface PosterRectItem {
  type: 'rect'
  content: ''
  width: number
  height: number
  x: number
  y: number
  color: string
}

export interface PosterTextItem {
  type: 'text'
  content: string
  x: number
  y: number
  color: string
  size: number
  align?: 'left' | 'right'
  maxWidth?: number
}

export type PosterItem = PosterImageItem | PosterRectItem | PosterTextItem

export interface ComposeOptions {
  /** canvas size in px, as text ("350") */
  width: string
  height: string
  preview?: boolean
  items: PosterItem[]
}

export interface ImageSize {
  width: number
  height: number
}

export interface PosterComposer {
  compose(opts: ComposeOptions): Promise<string>
  imageSize(src: string): Promise<ImageSize>
  release(path: string): void
}

declare module './services' {
  interface PlatformServices {
    poster: PosterComposer
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // the static host answers with CORS headers, so the canvas stays exportable
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image failed to load'))
    img.src = src
  })
}

export function createBrowserPoster(): PosterComposer {
  return {
    async compose({ width, height, items }) {
      const canvas = document.createElement('canvas')
      canvas.width = Number(width)
      canvas.height = Number(height)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('canvas unavailable')

      // Load every picture first; one that cannot be loaded (or has no address) is skipped.
      const images = await Promise.all(
        items.map((item) =>
          item.type === 'image' && item.content ? loadImage(item.content).catch(() => null) : Promise.resolve(null),
        ),
      )

      items.forEach((item, i) => {
        ctx.save()
        if (item.type === 'image') {
          const img = images[i]
          if (img) {
            if (item.arc && item.arcR > 0) {
              ctx.beginPath()
              ctx.arc(item.arcX, item.arcY, item.arcR, 0, Math.PI * 2)
              ctx.clip()
            }
            ctx.drawImage(img, item.x, item.y, item.width, item.height)
          }
        } else if (item.type === 'rect') {
          ctx.fillStyle = item.color
          ctx.fillRect(item.x, item.y, item.width, item.height)
        } else {
          ctx.fillStyle = item.color
          ctx.font = `${item.size}px sans-serif`
          ctx.textAlign = item.align ?? 'left'
          ctx.textBaseline = 'alphabetic'
          if (item.maxWidth !== undefined) ctx.fillText(item.content, item.x, item.y, item.maxWidth)
          else ctx.fillText(item.content, item.x, item.y)
        }
        ctx.restore()
      })

      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('poster export failed')
      return URL.createObjectURL(blob)
    },

    async imageSize(src) {
      const img = await loadImage(src)
      return { width: img.naturalWidth, height: img.naturalHeight }
    },

    release(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}

const poster = defineService('poster', createBrowserPoster)

export function composePoster(opts: ComposeOptions): Promise<string> {
  return poster().compose(opts)
}

/** Natural size of the picture at an address. */
export function getImageInfo(src: string): Promise<ImageSize> {
  return poster().imageSize(src)
}

/** Frees a poster made earlier once nothing shows it any more. */
export function releasePoster(path: string): void {
  if (path) poster().release(path)
}
