/*
 * Opens the completed-work gallery from the me tab, then one picture set from it, and compares the
 * detail page with the row the server returns for the same order. The chosen order name contains
 * "&", a character that separates parameters in a page address, so the test also covers how the
 * row is handed from page to page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack } from './harness'
import { inTop, openAs, post, stackOf, testId, waitForStack } from './my-helpers'

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
afterAll(() => s?.close())
beforeEach(() => s.control.reset())

describe('completed-work gallery', () => {
  it('pages by 30, and a picture whose order name holds "&" opens its detail intact', async () => {
    const page = await openAs(s, '13800138000', '/pages/my/my')
    await testId(page, 'my-row-完工图库').click()
    await waitForStack(page, ['pages/my/my', 'pages/my/pics/pics'])
    const cells = inTop(page, '[data-test="pics-cell"]')
    await expect.poll(() => cells.count()).toBe(30)

    // the server's own row, to compare with what the detail shows
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrava-master-token')!))
    // The gallery shows 30 cells at this point, while the lookup covers two pages, up to 60 rows.
    // The cell clicked below must still be among those the gallery has loaded.
    const all = [
      ...(await post(s, '/master/finished-plan.json?page=1', { page_size: 30 }, token)).data.list,
      ...(await post(s, '/master/finished-plan.json?page=2', { page_size: 30 }, token)).data.list,
    ] as Array<{ order_name: string; image: string[] }>
    const row = all.find((r) => r.order_name === '灯具&吊顶安装')!
    expect(row).toBeDefined()

    const cell = cells.filter({ hasText: '灯具&吊顶安装' }).first()
    await cell.scrollIntoViewIfNeeded()
    await cell.click()
    await waitForStack(page, ['pages/my/my', 'pages/my/pics/pics', 'pages/my/pics/detail'])
    const pictures = inTop(page, '[data-test="pics-picture"]')
    await expect.poll(() => pictures.count()).toBe(row.image.length)
    const srcs = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // Cuts everything up to and including `/files/`, so a source ending in `/files/pic/a.svg`
    // becomes `pic/a.svg`, the form the server's row uses. The order of the pictures must match
    // too.
    expect(srcs.map((src) => src!.replace(/^.*\/files\//, ''))).toEqual(row.image)
    const pic = await page.evaluate(() => window.__runtime!.getCurrentPages().at(-1)!.options.pic)
    // A bare "&" would end the `pic` parameter after 灯具 and leave JSON that does not parse.
    // Getting the full name back shows that the row arrived whole.
    expect(JSON.parse(decodeURIComponent(pic)).order_name).toBe('灯具&吊顶安装')
    expect((await stackOf(page)).length).toBe(3)
  })
})
