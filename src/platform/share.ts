// Sharing a picture to a WeChat chat or to moments, and saving a picture to the album.
// In the browser both go through the Web Share API where it can take files, and
// otherwise fall back to a download of the picture.
import { defineService } from './services'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareImageOptions {
  provider: 'wechat'
  scene: ShareScene
  /** 2 = a picture */
  type: 2
  imageUrl: string
}

/** Why a share or a save did not complete. */
export class ShareError extends Error {
  constructor(
    readonly cancelled: boolean,
    message = cancelled ? 'cancelled' : 'failed',
  ) {
    super(message)
  }
}

export interface ShareService {
  shareImage(opts: ShareImageOptions): Promise<void>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

declare module './services' {
  interface PlatformServices {
    share: ShareService
  }
}

export interface ShareRecord {
  kind: 'share' | 'save'
  scene?: ShareScene
  imageUrl: string
  via: 'web-share' | 'download'
}

const records: ShareRecord[] = []

function record(entry: ShareRecord): void {
  records.push(entry)
}

/** What went out through the browser implementation, oldest first. */
export function shareRecords(): readonly ShareRecord[] {
  return records
}

async function toFile(url: string): Promise<File> {
  const res = await fetch(url)
  if (!res.ok) throw new ShareError(false, `picture not readable (${res.status})`)
  const blob = await res.blob()
  const type = blob.type || 'image/png'
  const ext = type.split('/')[1]?.split('+')[0] || 'png'
  return new File([blob], `picture.${ext}`, { type })
}

function download(file: File): void {
  const href = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = href
  a.download = file.name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10000)
}

async function viaWebShare(file: File): Promise<boolean> {
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean }
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function' || !nav.canShare({ files: [file] })) {
    return false
  }
  try {
    await nav.share({ files: [file] })
    return true
  } catch (err) {
    throw new ShareError((err as { name?: string })?.name === 'AbortError')
  }
}

export function createBrowserShare(): ShareService {
  return {
    async shareImage(opts) {
      let file: File
      try {
        file = await toFile(opts.imageUrl)
      } catch {
        throw new ShareError(false)
      }
      if (await viaWebShare(file)) {
        record({ kind: 'share', scene: opts.scene, imageUrl: opts.imageUrl, via: 'web-share' })
        return
      }
      download(file)
      record({ kind: 'share', scene: opts.scene, imageUrl: opts.imageUrl, via: 'download' })
    },

    async saveImageToPhotosAlbum(filePath) {
      let file: File
      try {
        file = await toFile(filePath)
      } catch {
        throw new ShareError(false)
      }
      download(file)
      record({ kind: 'save', imageUrl: filePath, via: 'download' })
    },
  }
}

const share = defineService('share', createBrowserShare)

/** Resolves when shared; rejects with a ShareError (cancelled or failed). */
export function shareImage(opts: ShareImageOptions): Promise<void> {
  return share().shareImage(opts)
}

/** Resolves when saved; rejects with a ShareError. */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  return share().saveImageToPhotosAlbum(filePath)
}

if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  ;(window as unknown as { __shareRecords: ShareRecord[] }).__shareRecords = records
}
