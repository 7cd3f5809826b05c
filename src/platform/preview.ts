// Full-screen image preview over a list of pictures.
import { defineService } from './services'

export interface PreviewImageOptions {
  urls: string[]
  /** the picture shown first: its address or its index; the first picture when absent */
  current?: string | number
}

export interface PreviewService {
  previewImage(opts: PreviewImageOptions): void
}

declare module './services' {
  interface PlatformServices {
    preview: PreviewService
  }
}

/**
 * Picks the opening position. An address is matched by exact string, and with duplicates the first
 * match wins. With three urls, a current of 2 gives 2, while 3, -1 or an unlisted address gives 0.
 */
export function startIndex({ urls, current }: PreviewImageOptions): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  const found = current === undefined ? -1 : urls.indexOf(current)
  return found < 0 ? 0 : found
}

export function createBrowserPreview(): PreviewService {
  return {
    previewImage(opts) {
      if (!opts.urls?.length) return
      // The caller gets nothing back: a failed load of the kit is swallowed and no preview
      // appears. The options are read after the load, so changes made to them meanwhile count.
      import('./preview-kit')
        .then(({ showImagePreview }) =>
          showImagePreview({ images: opts.urls, startPosition: startIndex(opts), closeable: true }),
        )
        .catch(() => undefined)
    },
  }
}

const preview = defineService('preview', createBrowserPreview)

export function previewImage(opts: PreviewImageOptions): void {
  preview().previewImage(opts)
}
