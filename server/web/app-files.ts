/*
 * Answers GET and HEAD with files below appDir and leaves to the next handler what it cannot
 * serve. A request path is decoded, held inside the root and, for a directory, turned into its
 * index.html. Then the first compressed copy that the client accepts and that exists is chosen.
 * Length, tag and content come from the chosen copy, while the content type and cache rule come
 * from the original name.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { Stats } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import type { Context, Hono } from 'hono'

// The built app at "/". Files named by their content hash never change, so the
// browser keeps them for a year; the document is fetched anew each time, so a new
// build reaches the next start. The build writes .br and .gz copies beside the
// text files, sent to browsers that take them.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Build output named by content hash, as the bundler writes it: assets/name-HASH.ext */
export function isHashedAsset(path: string): boolean {
  // The part after a hyphen needs at least eight characters: /assets/index-Ab12Cd34.js matches,
  // /assets/index-abc.js does not.
  return /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path)
}

export function cacheControlFor(path: string): string {
  if (path.endsWith('.html')) return 'no-store'
  // no-cache still lets the browser store the file but makes it ask again before use, which the
  // ETag can answer with a 304.
  return isHashedAsset(path) ? IMMUTABLE : 'no-cache'
}

type Coding = 'br' | 'gzip'

/** The codings the client takes, best first (a coding with q=0 is refused). */
export function acceptedCodings(header: string | undefined): Coding[] {
  // For "gzip;q=0.5, br" the map holds gzip 0.5 and br 1, so the result is br, then gzip.
  const weights = new Map<string, number>()
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    weights.set(name.trim(), q ? Number(q[1]) : 1)
  }
  // A coding that is not named takes the weight of "*", or 0 without one. An explicit 0 stays 0,
  // since ?? replaces only a missing entry.
  const weight = (c: Coding) => weights.get(c) ?? (weights.has('*') ? weights.get('*')! : 0)
  // The sort is stable, so br stays first when both weigh the same.
  return (['br', 'gzip'] as const).filter((c) => weight(c) > 0).sort((a, b) => weight(b) - weight(a))
}

/**
 * Gives null for a path that cannot be read and for anything that is neither file nor directory,
 * so callers need no try.
 */
async function fileStat(path: string): Promise<Stats | 'dir' | null> {
  try {
    const s = await stat(path)
    return s.isFile() ? s : s.isDirectory() ? 'dir' : null
  } catch {
    return null
  }
}

export function mountAppFiles(app: Hono, appDir: string): void {
  const root = resolve(appDir)

  async function send(c: Context): Promise<Response | null> {
    let path: string
    try {
      // Throws on a malformed escape such as "%E0%A4"; the request then goes to the next handler.
      path = decodeURIComponent(c.req.path)
    } catch {
      return null
    }
    if (path.includes('\0')) return null
    // The dot makes the path relative. Without it, resolve would take "/x" as absolute and drop
    // the root.
    let file = resolve(root, '.' + path)
    // The separator matters: with root /srv/app, a sibling such as /srv/app-old would pass a bare
    // prefix test.
    if (file !== root && !file.startsWith(root + sep)) return null
    let found = await fileStat(file)
    if (found === 'dir') {
      file = join(file, 'index.html')
      // The path has to follow the file, so that "/" becomes "/index.html" and gets the cache rule
      // for documents.
      path = (path.endsWith('/') ? path : path + '/') + 'index.html'
      found = await fileStat(file)
    }
    if (!found || found === 'dir') return null

    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(path),
      'X-Content-Type-Options': 'nosniff',
    }
    let body = file
    let size = found.size
    let mtime = found.mtimeMs
    let coding = ''
    // Both copies are looked up even if the client accepts neither, because Vary depends on
    // whether they exist.
    const variants = await Promise.all((['br', 'gzip'] as const).map(async (c) => [c, await fileStat(file + (c === 'br' ? '.br' : '.gz'))] as const))
    // Set on the uncompressed reply too, so a shared cache does not hand one client's coding to
    // another.
    if (variants.some(([, s]) => s && s !== 'dir')) headers.Vary = 'Accept-Encoding'
    for (const wanted of acceptedCodings(c.req.header('accept-encoding'))) {
      const variant = variants.find(([name]) => name === wanted)?.[1]
      if (variant && variant !== 'dir') {
        coding = wanted
        body = file + (wanted === 'br' ? '.br' : '.gz')
        size = variant.size
        mtime = variant.mtimeMs
        headers['Content-Encoding'] = wanted
        break
      }
    }
    // The coding is part of the tag, so the variants of a file never share one. A br copy of 100
    // bytes with mtime 1000.7 gets "rs-2s-br".
    const etag = `"${Math.floor(mtime).toString(36)}-${size.toString(36)}${coding ? '-' + coding : ''}"`
    headers.ETag = etag
    // The header may list several tags, and a W/ prefix is dropped because this comparison ignores
    // weakness.
    if (c.req.header('if-none-match')?.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      return c.body(null, 304, headers)
    }
    headers['Content-Length'] = String(size)
    // HEAD gets the same headers as GET, length included, without the file being opened.
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    const stream = Readable.toWeb(createReadStream(body)) as ReadableStream<Uint8Array>
    return c.body(stream, 200, headers)
  }

  // A null from send means nothing to serve, so the routes mounted later get their turn.
  app.on(['GET', 'HEAD'], '*', async (c, next) => (await send(c)) ?? next())
}
