/*
 * Checks two shared parts through their bench pages: an order list that loads page by page, and
 * the popup that takes a wallet password. One browser page serves all the tests, so each starts
 * with a reset of the server data, then a new login token, then openBench with the wanted route,
 * in that order. The tests shape list replies with s.control.script, read the requests back from
 * s.control.log, and compare both with what the top page shows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginMaster, pullDown, relaunch, startStack, topPage } from './harness'

type Stack = Awaited<ReturnType<typeof startStack>>

let s: Stack
let page: Page

const LIST = '/order/order-list.json'

/**
 * Empties the log before the route opens, so entries of an earlier test cannot join the exact
 * comparisons.
 */
async function openBench(route: string) {
  await page.evaluate(() => {
    window.__benchLog = []
  })
  await relaunch(page, route)
}

/**
 * Gives the page numbers asked for since the last reset, in log order. They come from the query as
 * text, so "2" becomes 2; two pages followed by a refresh read [1, 2, 1].
 */
async function pagesAsked(): Promise<number[]> {
  const log = await s.control.log(LIST)
  return log.map((e) => Number(e.query.page))
}

/**
 * Whether the page's content holds the text: its text, the values of its fields and of its
 * attributes. The built asset names in the document head are left out, as their hashes may
 * hold any run of digits.
 */
function screenHolds(text: string): Promise<boolean> {
  return page.evaluate((t) => {
    // Each text node and value is a part of its own, and the text must lie whole within one part:
    // '9' and '0' in two separate elements do not count as '90'.
    const parts: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) parts.push(walker.currentNode.nodeValue ?? '')
    for (const el of document.body.querySelectorAll('*')) {
      if (el.tagName === 'SCRIPT' || el.tagName === 'LINK') continue
      // Style attributes are left out because their sizes and positions may hold the same digits.
      for (const attr of el.attributes) if (attr.name !== 'style') parts.push(attr.value)
      // What is typed changes the value property and not the attribute, so it has to be read
      // separately.
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) parts.push(el.value)
    }
    return parts.some((p) => p.includes(t))
  }, text)
}

const rows = () => topPage(page).locator('[data-test="order-row"]')

/** Scrolls the top page's own scrolling area down to its end, as a finger does. */
async function scrollToEnd() {
  const area = topPage(page).locator('.rt-scroll')
  // Stops 300 pixels short of the end first, so that the second step really moves: an area already
  // at its end would fire no scroll event. With a scrollHeight of 2000 and a clientHeight of 700
  // it goes to 1000, then to 1300. Content too short for this stays at 0.
  await area.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await page.waitForTimeout(50)
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Logs the master in afresh: a reset of the stand-in forgets its sessions. */
async function storeToken() {
  const token = await loginMaster(s.url)
  await page.evaluate((t) => localStorage.setItem('kestrava-master-token', JSON.stringify(t)), token)
}

beforeAll(async () => {
  s = await startStack()
  page = s.page
  // The app has to be open before storeToken runs, since localStorage belongs to the origin of the
  // loaded page.
  await page.goto(s.url + '/')
  await page.waitForFunction(() => !!window.__runtime)
}, 60000)

afterAll(async () => {
  await s?.close()
})

beforeEach(async () => {
  await s.control.reset()
  await storeToken()
})

describe('paged order list', () => {
  it('shows placeholders, then pages 2 and 3 on scrolling, then the end of the list', async () => {
    // Set before the page opens, as the first request goes out on opening. The 700 ms keep the
    // placeholders up long enough to be counted.
    await s.control.script({ path: LIST, delay_ms: 700 })
    await openBench('/bench/orderlist')
    await expect.poll(() => topPage(page).locator('[data-test="skeleton-card"]').count()).toBe(10)
    await expect.poll(() => rows().count()).toBe(10)
    expect(await topPage(page).locator('[data-test="skeleton-card"]').count()).toBe(0)
    await expect.poll(() => topPage(page).locator('.load-more').textContent()).toBe('上拉显示更多')

    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(20)
    await scrollToEnd()
    // The pages bring 10, 10 and 9 rows.
    await expect.poll(() => rows().count()).toBe(29)
    await expect.poll(() => topPage(page).locator('.load-more').textContent()).toBe('没有更多数据了')

    await scrollToEnd()
    // Leaves time for a fourth request, which must not come once the list has ended.
    await page.waitForTimeout(300)
    expect(await pagesAsked()).toEqual([1, 2, 3])
    const ids = await rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    // 29 different ids for 29 rows: no row was added twice.
    expect(new Set(ids).size).toBe(29)
    const bodies = (await s.control.log(LIST)).map((e) => e.body)
    // The page number is not in the body, as it travels in the query.
    expect(bodies[0]).toEqual({ page_size: 10, order_status: '', order_sn: '' })
  })

  it('after a failed page the rows stay, and a pull-down starts again from page 1', async () => {
    await openBench('/bench/orderlist')
    await expect.poll(() => rows().count()).toBe(10)
    // Set after page 1 has come in, so the failure meets page 2. It is used up by that one
    // request, and the refresh below gets a normal reply.
    await s.control.script({ path: LIST, status: 0, msg: '服务繁忙，请稍后再试' })

    await scrollToEnd()
    await page.getByText('服务繁忙，请稍后再试').waitFor()
    expect(await rows().count()).toBe(10)
    expect(await pagesAsked()).toEqual([1, 2])

    // scrollToEnd left the area at its end, and the pull has to start from the top.
    await topPage(page).locator('.rt-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page)
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 1])
    // Ten rows stood there before the pull too, so it is the request list above and the cleared
    // refreshing mark below that show the reload ran and ended.
    await expect.poll(() => rows().count()).toBe(10)
    await expect.poll(() => topPage(page).locator('.rt-pull').getAttribute('data-refreshing')).toBeNull()

    // the list is alive again: the next reach-bottom asks for page 2
    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(20)
    expect(await pagesAsked()).toEqual([1, 2, 1, 2])
  })
})

describe('wallet password popup', () => {
  it('six digits close it and reach the page, and no digit ever shows', async () => {
    await openBench('/bench/wallet')
    await topPage(page).locator('[data-test="open-pwd"]').click()
    const popup = page.locator('.s-wallet-pwd-check')
    await popup.waitFor()
    // The keys go to whatever element has the focus, so typing waits for the code field to have
    // it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toContain('s-code__input')

    const typed = '907315'
    for (let i = 0; i < typed.length; i++) {
      await page.keyboard.type(typed[i])
      // The sixth digit closes the popup, so there is nothing left to look into after it.
      if (i === typed.length - 1) break
      expect(await popup.evaluate((el) => (el as HTMLElement).innerText)).not.toMatch(/\d/)
      expect(await popup.locator('input').inputValue()).not.toMatch(/\d/)
      // A single digit may well stand elsewhere on the page, so the search starts with two: '90',
      // then '907', up to '90731'.
      if (i > 0) expect(await screenHolds(typed.slice(0, i + 1))).toBe(false)
    }
    // The page shows closed:1 after a full password and closed:0 when the popup is left without
    // one.
    await expect.poll(() => topPage(page).locator('[data-test="pwd-state"]').textContent()).toBe('closed:1')
    expect(await page.evaluate(() => window.__benchLog)).toEqual(['pwd:' + typed])
    await expect.poll(() => popup.isVisible()).toBe(false)
  })

  it('opens again with empty boxes', async () => {
    await openBench('/bench/wallet')
    const open = topPage(page).locator('[data-test="open-pwd"]')
    await open.click()
    await page.keyboard.type('12')
    // closed by a tap beside it, then opened again
    await page.mouse.click(20, 780)
    await expect.poll(() => topPage(page).locator('[data-test="pwd-state"]').textContent()).toBe('closed:0')
    await open.click()
    await page.keyboard.type('345678')
    // Had the earlier '12' stayed in the boxes, the password would have been complete as '123456'
    // after four of these keys.
    await expect.poll(() => page.evaluate(() => window.__benchLog)).toEqual(['pwd:345678'])
  })

  it('"忘记钱包密码？" opens the password page with the wallet phone', async () => {
    await openBench('/bench/wallet')
    await topPage(page).locator('[data-test="open-pwd"]').click()
    await page.getByText('忘记钱包密码？').click()
    await page.evaluate(() => window.__runtime!.idle())
    const top = await page.evaluate(() => window.__runtime!.getCurrentPages().at(-1))
    // Route options are text, so status is '1' and not a number.
    expect(top).toEqual({ route: 'pages/wallet/pwd/password-set', options: { status: '1', phone: '13800138000' } })
  })
})
