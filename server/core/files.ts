import { randomBytes } from 'node:crypto'
import { clockMs, dayText } from './clock'
import type { UploadPart } from './endpoint'
import { own } from './own'
import type { World } from './state'

// Uploaded files: kept in memory under "upload/..." until the next reset and
// served under the static-file base like the fixture pictures. Only picture
// and video types are taken, so nothing uploaded can run as a page.

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp', heic: 'image/heic',
}

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4', mov: 'video/quicktime', m4v: 'video/x-m4v', webm: 'video/webm', '3gp': 'video/3gpp', ogg: 'video/ogg', avi: 'video/x-msvideo', wmv: 'video/x-ms-wmv',
}

export type UploadKind = 'picture' | 'video'

function extensionOf(file: UploadPart, table: Record<string, string>): string | undefined {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase()
  if (fromName && own(table, fromName)) return fromName
  const mime = file.type.split(';')[0].trim().toLowerCase()
  return Object.entries(table).find(([, type]) => type === mime)?.[0]
}

/** Stores an upload; gives its path relative to the static-file base, or null for a refused type. */
export function storeUpload(world: World, file: UploadPart, kind: UploadKind): string | null {
  const table = kind === 'picture' ? PICTURE_TYPES : VIDEO_TYPES
  const ext = extensionOf(file, table)
  if (!ext) return null
  const path = `upload/${dayText(Math.floor(clockMs() / 1000))}/${randomBytes(8).toString('hex')}.${ext}`
  world.uploads.set(path, { type: table[ext], bytes: file.bytes })
  return path
}

