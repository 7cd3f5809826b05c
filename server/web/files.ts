/*
 * Answers GETs under the file prefix from two sources. The decoded path is looked up in the
 * world's uploads first, then handed to artwork, so an upload hides a picture of the same path.
 * Uploads honour a single byte range, and a path neither source knows gets a 404.
 */
import type { Hono } from 'hono'
import type { World } from '../core/state'
import { FILES_PREFIX } from '../core/urls'
import { artwork } from '../fixtures/artwork'

// Pictures and uploads under the static-file base; videos are served in
// ranges, as players ask for them.

export function mountFiles(app: Hono, world: World): void {
  app.get(`${FILES_PREFIX}*`, (c) => {
    const headers = { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff', 'Cross-Origin-Resource-Policy': 'cross-origin' }
    let path: string
    try {
      // Malformed percent-escapes such as "%zz" make decodeURIComponent throw, which becomes the
      // 400 below.
      path = decodeURIComponent(c.req.path.slice(FILES_PREFIX.length))
    } catch {
      return c.body('bad address', 400, headers)
    }
    const upload = world.uploads.get(path)
    if (upload) {
      const size = upload.bytes.byteLength
      const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
      if (range && (range[1] || range[2])) {
        // Without a first number the second is a suffix length: "bytes=-500" of 2000 bytes gives
        // 1500 to 1999.
        const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
        const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
        if (start > end || start >= size) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
        // Range ends are inclusive but slice's end is exclusive, hence the + 1.
        return c.body(upload.bytes.slice(start, end + 1), 206, {
          ...headers, 'Content-Type': upload.type, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${size}`,
        })
      }
      return c.body(upload.bytes, 200, { ...headers, 'Content-Type': upload.type, 'Accept-Ranges': 'bytes' })
    }
    const svg = artwork(path)
    if (svg) return c.body(svg, 200, { ...headers, 'Content-Type': 'image/svg+xml; charset=utf-8' })
    return c.body('not found', 404, headers)
  })
}
