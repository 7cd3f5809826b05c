/*
 * Checks the gallery of finished orders, the picture page it leads to and the complaint entry. A
 * gallery row travels to the picture page inside the address, so the tests follow that text from
 * one page to the next and also feed the picture page damaged text. row and rows build the records
 * used at both ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Pics from '@/pages/my/pics/pics.vue'
import PicsDetail from '@/pages/my/pics/detail.vue'
import Complaint from '@/pages/my/complaint/complaint.vue'
import { $constant } from '@/common/utils/constant'
import { parseAddress } from '@/platform/runtime/url'
import { setPlatform } from '@/platform/services'
import { ok, openPage, type Opened } from '../support/open-page'
import { click, find } from './support'

let page: Opened
afterEach(() => page?.rt.stop())

/**
 * Image paths are relative and numbered from 1; the pages put $constant.staticUrl in front.
 */
const row = (order_name: string, n = 2) => ({
  order_id: 7,
  order_name,
  image: Array.from({ length: n }, (_, i) => `pic/work-${i + 1}.svg`),
})

function rows(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => row(`订单${from + i}`, 1))
}

describe('gallery', () => {
  it('pages by 30, shows each cover and name, and asks the next page at the bottom', async () => {
    page = await openPage(Pics, 'pages/my/pics/pics', {
      // 30 rows of 45 leave more to fetch, so reaching the bottom asks for page 2. The page number
      // travels in the query and page_size in the body.
      server: () => ok({ list: rows(1, 30), totalCount: 45 }),
    })
    const cells = page.el().querySelectorAll('[data-test="pics-cell"]')
    expect(cells).toHaveLength(30)
    expect(cells[0].querySelector('img')?.getAttribute('src')).toBe($constant.staticUrl + 'pic/work-1.svg')
    expect(cells[0].textContent).toContain('订单1')
    await page.rt.reachBottom()
    const pages = page.fakes.http.requests.map((r) => new URL(r.options.url).search)
    expect(pages).toEqual(['?page=1', '?page=2'])
    expect(page.sent('/master/finished-plan.json')).toEqual([{ page_size: 30 }, { page_size: 30 }])
  })

  // Names with characters that mean something in an address. '损耗5%以内' would throw if decoded once
  // too often, and '%E4%B8%AD' would turn into another text.
  it.each(['灯具&吊顶安装', '窗帘#2', '损耗5%以内', 'a=b&c=d', '%E4%B8%AD'])(
    'a row named %j reaches its picture page intact',
    async (name) => {
      page = await openPage(Pics, 'pages/my/pics/pics', { server: () => ok({ list: [row(name, 3)], totalCount: 1 }) })
      await click(page, find(page, 'pics-cell'))
      const { route, queryText } = parseAddress(page.stack().at(-1)!)
      expect(route).toBe('pages/my/pics/detail')
      // The gallery is stopped before page is reassigned, since afterEach stops just the page held
      // last.
      page.rt.stop()
      page = await openPage(PicsDetail, 'pages/my/pics/detail', { query: queryText })
      const shown = [...page.el().querySelectorAll('[data-test="pics-picture"]')].map((i) => i.getAttribute('src'))
      expect(shown).toEqual([1, 2, 3].map((i) => `${$constant.staticUrl}pic/work-${i}.svg`))
    },
  )
})

describe('order pictures', () => {
  it('previews all four from the first, whichever is tapped', async () => {
    const previewImage = vi.fn()
    const query = 'pic=' + encodeURIComponent(JSON.stringify(row('门锁', 4)))
    page = await openPage(PicsDetail, 'pages/my/pics/detail', { query })
    setPlatform({ preview: { previewImage } })
    const pictures = page.el().querySelectorAll<HTMLElement>('[data-test="pics-picture"]')
    expect(pictures).toHaveLength(4)
    pictures[2].click()
    // The third picture is tapped, yet current is 0: the preview starts at the first.
    expect(previewImage).toHaveBeenCalledWith({ urls: [1, 2, 3, 4].map((i) => `${$constant.staticUrl}pic/work-${i}.svg`), current: 0 })
  })

  // Each query must end in an empty page: unparsable text, an absent value, and an array whose
  // items null, 3 and {} are dropped because they are not paths.
  it.each([
    ['broken JSON', 'pic=%7B%22image%22%3A%5B'],
    ['no value', ''],
    ['pictures that are not paths', 'pic=' + encodeURIComponent(JSON.stringify({ image: [null, 3, {}] }))],
  ])('%s shows no pictures and no error', async (_case, query) => {
    page = await openPage(PicsDetail, 'pages/my/pics/detail', { query })
    expect(page.el().querySelectorAll('[data-test="pics-picture"]')).toHaveLength(0)
  })
})

describe('complaint entry', () => {
  it('opens the orders under complaint', async () => {
    page = await openPage(Complaint, 'pages/my/complaint/complaint')
    expect(page.el().textContent).toContain('投诉我的订单')
    await click(page, find(page, 'complaint-open'))
    expect(page.stack().at(-1)).toBe('/pages/order/order-list?order_status=1400')
  })
})
