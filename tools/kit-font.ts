// Build step: the kit's icon font as a file of its own. The kit inlines it (some 34 KB of
// base64) in the style sheet of its icons, which every page that draws or may draw a kit icon
// then parses with its first CSS; as a file the browser fetches it only when an icon is drawn.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINED_FONT = /url\(\s*(["']?)data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\1\s*\)/

/**
 * The icon sheet's `css` with its inlined font written into `dir` and named by a relative
 * address from `sheet` instead; null when the sheet inlines no font.
 */
export function withFontFile(css: string, sheet: string, dir: string): string | null {
  const found = INLINED_FONT.exec(css)
  if (!found) return null
  const bytes = Buffer.from(found[2], 'base64')
  const file = join(dir, `kit-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`)
  mkdirSync(dir, { recursive: true })
  writeFileSync(file, bytes)
  const address = relative(dirname(sheet), file).split('\\').join('/')
  return css.replace(found[0], `url("${address}")`)
}

/** The plugin: builds only (the dev server keeps the kit's sheet as it is). */
export function kitIconFont(dir: string): Plugin {
  return {
    name: 'kit-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_SHEET.test(id.split('?')[0])) return null
      const code2 = withFontFile(code, id.split('?')[0], dir)
      return code2 === null ? null : { code: code2, map: null }
    },
  }
}
