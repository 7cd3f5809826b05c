// Build step: writes a .gz and a .br beside every text file of the build, so the
// server sends compressed files without compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

export const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map', '.xml'])
/** Below this a compressed copy saves less than a packet. */
export const MIN_BYTES = 1024

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await filesUnder(path)))
    else if (entry.isFile()) out.push(path)
  }
  return out
}

/** Writes the compressed copies of every compressible file under `dir`; gives the files it compressed. */
export async function precompressDir(dir: string): Promise<string[]> {
  const done: string[] = []
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.has(extname(f)))
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return
      const bytes = await readFile(file)
      const [gz, br] = await Promise.all([
        gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
        brotliAsync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
      ])
      // a copy that is not smaller would only cost the reader a decompression
      if (gz.length < bytes.length) await writeFile(file + '.gz', gz)
      if (br.length < bytes.length) await writeFile(file + '.br', br)
      done.push(file)
    }),
  )
  return done.sort()
}

export function precompress(): Plugin {
  let outDir = ''
  let writes = true
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      writes = config.build.write !== false
    },
    async closeBundle(error?: Error) {
      if (!error && writes) await precompressDir(outDir)
    },
  }
}
