/*
 * Checks that the picture addresses the app uses lead to files under `public`, and that the SVG
 * artwork is self-contained. Addresses come from two sides: text matched in the source files, and
 * the app's own helpers run over their tables or over sample values. Both end in `missing`, which
 * returns the addresses without a file, so a failing test prints the absent ones. Pictures drawn
 * inline or taken in by a style sheet are checked separately, through the drawn nodes or the style
 * text.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { mount } from '@vue/test-utils'
import SNavbar from '@/components/s-navbar/s-navbar.vue'
import { modalIconSrc } from '@/common/utils/modal'
import { $constant } from '@/common/utils/constant'
import { CATEGORY_ICONS, iconSrc } from '@/components/s-servertype/servertype'
import { BADGES } from '@/components/s-master-badge/catalogue'
import { MENU } from '@/pages/my/my'
import { moneyList, walletTypeList } from '@/pages/wallet/wallet'
import { billPic, detailPic } from '@/pages/wallet/bill/bill'
import { EMPTY_SLOT, envelopeLook } from '@/pages/activity/invite/invite'
import { walletIcon } from '@/pages/wallet/icons'
import { artworkNodes } from '@/common/utils/artwork'
import { levelRow } from '@/pages/my/badge/badge'
import { msgPicture } from '@/pages/my/msg/msg'

const ROOT = join(import.meta.dirname, '../../..')
const PUBLIC = join(ROOT, 'public')

/**
 * `keep` is asked about files only; a directory is entered whatever its name, and its results are
 * flattened into the same list of full paths.
 */
function files(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path, keep)
    return keep(path) ? [path] : []
  })
}

const sources = [...files(join(ROOT, 'src'), (p) => /\.(vue|ts)$/.test(p)), join(ROOT, 'index.html')]
/**
 * Empty strings are dropped, so a row without a picture does not count as missing. `join` keeps an
 * address with a leading slash inside `public`.
 */
const missing = (addresses: Iterable<string>) => [...new Set(addresses)].filter((a) => a && !existsSync(join(PUBLIC, a)))

/** The picture a menu row draws for a name, as the row component builds it. */
function rowPicture(name: string): string {
  const img = mount(SNavbar, { props: { icon: name, name: 'x' } }).find('img')
  return img.exists() ? img.attributes('src')! : ''
}

describe('the pictures the app names', () => {
  it('ship with the app wherever an address is written out', () => {
    const written: string[] = []
    for (const file of sources) {
      // An address with a `${...}` part does not match, because `$` and `{` are outside the
      // character class. Such addresses need a sample value in the test of pictures built from
      // data.
      for (const [address] of readFileSync(file, 'utf8').matchAll(/static\/[\w./@-]+\.(?:svg|png|jpe?g|gif|ico)\b/g)) {
        written.push(address)
      }
    }
    // Without this check a pattern or a walk that finds nothing would pass, since an empty list
    // has nothing missing.
    expect(written.length).toBeGreaterThan(0)
    expect(missing(written)).toEqual([])
  })

  it('ship with the app for every row and modal picture the pages name', () => {
    // row pictures: the templates' icon attributes and the menu tables
    const rows: string[] = [...MENU.flatMap((row) => [row.icon, row.nameIcon ?? '']), ...$constant.orderList.map((tab) => tab.icon)]
    // modal pictures: any other "icon: '....png'" option a script writes
    const modals: string[] = []
    const tables = new Set(['src/pages/my/my.ts', 'src/pages/wallet/wallet.ts', 'src/common/utils/constant.ts'])
    for (const file of sources) {
      const text = readFileSync(file, 'utf8')
      for (const [, name] of text.matchAll(/\b(?:icon|name-icon)="([\w-]+\.png)"/g)) rows.push(name)
      // Only the script pattern below is skipped for the table files, since their `icon` values
      // are not modal pictures and `modalIconSrc` would build wrong addresses.
      if (tables.has(relative(ROOT, file))) continue
      for (const [, name] of text.matchAll(/\bicon: '([\w-]+\.png)'/g)) modals.push(name)
    }
    expect(missing(rows.filter((name) => name.endsWith('.png')).map(rowPicture))).toEqual([])
    expect(modals).toContain('smile.png')
    expect(missing(modals.map(modalIconSrc))).toEqual([])
  })

  it('ship with the app for every value of the pictures built from data', () => {
    // The number ranges are tried in full, 0 to 14 for bills and 0 to 9 for messages, so whatever
    // a helper returns for a code in them must be a file or an empty string.
    const built = [
      ...[...CATEGORY_ICONS].map(iconSrc),
      ...Object.keys(BADGES).flatMap((key) => levelRow(key, '3')),
      ...Array.from({ length: 15 }, (_, i) => [billPic(i, 'bill'), billPic(i, 'bond'), detailPic(i)]).flat(),
      ...Array.from({ length: 10 }, (_, type) => [msgPicture(type, '', 'list'), msgPicture(type, '', 'detail')]).flat(),
      // the red packets of the three activity types
      ...['1', '2', '4'].map((type) => `static/pic/packet-close-${type}.svg`),
    ]
    expect(missing(built)).toEqual([])
  })

  it('are drawn in the page for every wallet icon and envelope state the pages name', () => {
    const money = { app_money: '1', freeze_money: '0', password: '1', phone: '13800138000' }
    const bond = { amount: '500' }
    const names = [...walletTypeList(money, bond).map((row) => row.icon), ...moneyList(money, bond).map((card) => card.icon)]
    const blank = names.filter((icon) => !artworkNodes(walletIcon(icon)).firstElementChild)
    expect(blank).toEqual([])
    // the three states draw three different envelopes, each a picture beside the slots' component
    const looks = new Set([1, 2, EMPTY_SLOT].map((is_receive) => envelopeLook({ is_receive, money: '' })))
    expect(looks.size).toBe(3)
    const box = join(ROOT, 'src/pages/activity/invite/components')
    const styles = readFileSync(join(box, 'BonusBox.vue'), 'utf8')
    for (const look of looks) {
      // The text is compared exactly, line break and two-space indent included, so reformatting
      // this style block fails the test.
      expect(styles).toContain(`.bonus-box__pic--${look} {\n  background-image: url('./envelope-${look}.svg');`)
      expect(readFileSync(join(box, `envelope-${look}.svg`), 'utf8')).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 90 110">[^]*<\/svg>\n$/)
    }
  })
})

describe('the artwork', () => {
  it('is our own plain SVG: no pictures embedded or fetched from elsewhere', () => {
    // the public pictures, and those a style sheet takes in at build
    const found = [...files(PUBLIC, () => true), ...files(join(ROOT, 'src'), (p) => !/\.(vue|ts|css)$/.test(p))].map((path) => relative(ROOT, path))
    expect(found.length).toBeGreaterThan(0)
    const foreign = found.filter((path) => {
      if (!path.endsWith('.svg')) return true
      const svg = readFileSync(join(ROOT, path), 'utf8')
      return !/^\s*<svg[\s>]/.test(svg) || /<image\b|base64|<foreignObject|<script|href="(?:https?:)?\/\//i.test(svg)
    })
    expect(foreign).toEqual([])
  })
})
