/*
 * Runs withFontFile on a miniature icon style sheet in temporary folders: a font inlined as base64
 * must become a file in the output folder with the sheet pointing to it, and a sheet without one
 * must give null.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { withFontFile } from '../../../tools/kit-font'

const dirs: string[] = []
// splice(0) empties the shared list while handing over its entries, so no folder is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})
function scratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kit-font-'))
  dirs.push(dir)
  return dir
}

const FONT = Buffer.from('wOF2 not really a font, but bytes all the same')
const sheet = (src: string) =>
  `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:${src} format("woff2"),url(//elsewhere/icon.woff) format("woff")}.van-icon-success:before{content:"\\e728"}`

describe('the kit icon font as a file of its own', () => {
  it.each([
    ['bare', `url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')})`],
    ['quoted', `url("data:font/woff2;base64,${FONT.toString('base64')}")`],
  ])('writes the %s inlined font beside the build and names it by a relative address', (_kind, src) => {
    const root = scratch()
    const out = join(root, 'cache')
    // The address is relative to the folder of the sheet: four steps up from
    // node_modules/vant/es/icon reach root, then down into cache.
    const css = withFontFile(sheet(src), join(root, 'node_modules/vant/es/icon/index.css'), out)!
    const [file] = readdirSync(out)
    expect(readFileSync(join(out, file))).toEqual(FONT)
    expect(file).toMatch(/^kit-icon-[0-9a-f]{10}\.woff2$/)
    // the rest of the sheet is untouched, the other source included
    expect(css).toBe(sheet(`url("../../../../cache/${file}")`))
  })

  it('leaves a sheet without an inlined font alone', () => {
    const root = scratch()
    // Null means nothing to replace, and the output folder is not even created, hence the throwing
    // read below.
    expect(withFontFile(sheet('url(./icon.woff2)'), join(root, 'index.css'), join(root, 'cache'))).toBeNull()
    expect(() => readdirSync(join(root, 'cache'))).toThrow()
  })
})
