import { request } from 'node:http'

export interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
  bytes: Buffer
  json(): any
}

/**
 * One request exactly as given: any Host header, and a body sent in chunks
 * without a Content-Length when `chunks` is used. Fetch would not allow either.
 */
export function rawRequest(
  url: string,
  opts: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer; chunks?: Array<string | Buffer> },
): Promise<RawReply> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, method: opts.method ?? 'POST', path: opts.path, headers: opts.headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (b: Buffer) => parts.push(b))
      res.on('end', () => {
        const bytes = Buffer.concat(parts)
        const text = bytes.toString('utf8')
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json: () => JSON.parse(text) })
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    if (opts.chunks) for (const chunk of opts.chunks) req.write(chunk)
    else if (opts.body !== undefined) req.write(opts.body)
    req.end()
  })
}
