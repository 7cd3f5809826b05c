import { afterEach, describe, expect, it, vi } from 'vitest'
import MyTab from '@/pages/my/my.vue'
import { $constant } from '@/common/utils/constant'
import { useMyStore } from '@/store'
import { ok, openPage, refuse, type Opened, type Server } from '../support/open-page'
import { CERTIFIED, TWO_BADGES, click, find } from './support'

let page: Opened
// The optional call covers a test that fails before page is first assigned.
afterEach(() => page?.rt.stop())

const MY = '/information/my.json'
const BADGE = '/master/badge.json'

function serverFor(status: 0 | 1 | 2, record: Record<string, unknown> = CERTIFIED): Server {
  return (path) => {
    // An uncertified master arrives as a refused request, yet the refusal still carries the
    // record. Status 0 and 2 differ in message and status number alone, so the page has to tell
    // them apart by those.
    if (path === MY) return status === 1 ? ok(record) : refuse(status === 0 ? '请先完成认证' : '您的认证资料正在审核中', status, record)
    if (path === BADGE) return ok(TWO_BADGES)
    return ok()
  }
}

const open = (server: Server) => openPage(MyTab, 'pages/my/my', { server })
const row = (name: string) => find(page, `my-row-${name}`)
/**
 * True only when the popup element exists and is not hidden by its inline display style, so a
 * popup that was closed but stays in the DOM counts as not shown.
 */
const authShown = () => {
  const popup = page.el().querySelector<HTMLElement>('.s-auth')
  return !!popup && popup.style.display !== 'none'
}
const text = (test: string) => find(page, test)?.textContent?.trim() ?? null

describe('me tab by certification status', () => {
  it.each([
    {
      status: 1 as const,
      name: '王建国',
      avatar: $constant.staticUrl + 'pic/avatar-1.svg',
      strip: ['smrzhz@1.svg', 'sfbzjhz@2.svg'],
      popup: null,
      walletOpens: true,
    },
    {
      status: 0 as const,
      name: '未认证用户',
      avatar: 'static/logo/circle-logo.svg',
      strip: null,
      popup: '去完成认证',
      walletOpens: false,
    },
    {
      status: 2 as const,
      name: '未认证用户',
      avatar: 'static/logo/circle-logo.svg',
      strip: null,
      popup: '您的认证审核中',
      walletOpens: false,
    },
  ])('status $status: "$name", its header, popup and rows', async ({ status, name, avatar, strip, popup, walletOpens }) => {
    // an uncertified master has no avatar yet
    page = await open(serverFor(status, status === 1 ? CERTIFIED : { ...CERTIFIED, master_avatar: '' }))
    expect(page.el().querySelector('.my--ready')).not.toBeNull()
    expect(text('my-name')).toBe(name)
    expect(find(page, 'my-avatar')?.getAttribute('src')).toBe(avatar)
    expect(!!find(page, 'my-mark')).toBe(status === 1)
    const strips = [...page.el().querySelectorAll('[data-test="my-badges"] img')].map((i) => i.getAttribute('src')?.split('/').pop())
    // Two checks in one: with a strip expected, the file names must match in order; with null, the
    // my-lighten element must be there instead, compared as true with true.
    expect(strip ? strips : !!find(page, 'my-lighten')).toEqual(strip ?? true)
    // the popup rises by itself for an uncertified master
    expect(authShown()).toBe(popup !== null)
    if (popup) expect(page.el().querySelector('.s-auth')?.textContent).toContain(popup)

    if (popup) {
      // closed by its mask, raised again by a gated row
      await click(page, page.el().querySelector('.van-overlay'))
      await vi.waitFor(() => expect(authShown()).toBe(false))
    }
    // For status 1 the wallet lands on top of the stack; for 0 and 2 the top stays the me tab and
    // the popup is up again, which is why it had to be closed first.
    await click(page, row('我的钱包'))
    expect(page.stack().at(-1)).toBe(walletOpens ? '/pages/wallet/wallet' : '/pages/my/my')
    expect(authShown()).toBe(popup !== null)
  })

  it.each([0, 1, 2] as const)('status %s: "更多" always opens the more page, "关注公众号" the share popup', async (status) => {
    page = await open(serverFor(status))
    await click(page, row('关注公众号'))
    expect(document.body.querySelector('[data-test="share-picture"]')?.getAttribute('src')).toBe('static/pic/media-platform-2.svg')
    expect(page.stack()).toEqual(['/pages/my/my'])
    await click(page, row('更多'))
    expect(page.stack().at(-1)).toBe('/pages/more/more')
  })

  it('a certified master: the header opens the settings, the badge strip the wall and not the settings', async () => {
    page = await open(serverFor(1))
    await click(page, page.el().querySelector('[data-test="my-badges"] img'))
    // The whole stack is compared, so a tap that bubbled on to the header and opened the settings
    // as well would add a third entry and fail.
    expect(page.stack()).toEqual(['/pages/my/my', '/pages/my/badge/badge'])
  })

  it.each([
    ['投诉处理', '/pages/order/order-list?order_status=1400'],
    ['发出的转单', '/pages/transfer/transfer-list?type=1'],
    ['热门活动', '/pages/news/official-notice/official-notice?type=4'],
    ['我是商家', '/pages/more/load-mch'],
  ])('row "%s" opens %s', async (name, url) => {
    page = await open(serverFor(1))
    await click(page, row(name))
    expect(page.stack().at(-1)).toBe(url)
  })
})

describe('the load on every show', () => {
  it('stores the record, then asks the badges, then refreshes the store', async () => {
    page = await open(serverFor(1))
    // The first MY is the page's own load and the second the store refresh. The message count
    // request is dropped from the list because its place is not part of this order.
    expect(page.fakes.http.requests.map((r) => new URL(r.options.url).pathname).filter((p) => p !== '/information/message-count.json')).toEqual([MY, BADGE, MY])
    expect(page.fakes.storage.getStorageSync('userInfo')).toMatchObject({ nameinfo: '王建国' })
    expect(useMyStore().myInfo).toMatchObject({ nameinfo: '王建国' })
  })

  it('a refused badge request ends the load before the store refresh, and keeps the badges shown', async () => {
    page = await open(serverFor(1))
    expect(page.el().querySelectorAll('[data-test="my-badges"] img')).toHaveLength(2)
    page.setServer((path) => (path === BADGE ? refuse('徽章获取失败') : serverFor(1)(path, {})))
    const before = page.sent(MY).length
    page.rt.hide()
    page.rt.show()
    await page.settle()
    expect(page.sent(BADGE)).toHaveLength(2)
    // A full load sends MY twice. One more than before means the reload stopped at the refused
    // badges.
    expect(page.sent(MY).length - before).toBe(1)
    expect(page.el().querySelectorAll('[data-test="my-badges"] img')).toHaveLength(2)
  })

  it('of two overlapping loads the later one wins', async () => {
    page = await open(serverFor(1))
    // Returning undefined leaves a request pending, which lets the test choose the order of the
    // replies.
    page.setServer((path) => (path === MY || path === BADGE ? undefined : ok()))
    page.rt.hide()
    page.rt.show()
    await page.settle()
    page.rt.hide()
    page.rt.show()
    await page.settle()
    // Pending calls are listed in the order sent. The newer is answered first, so the older reply
    // arrives last and would overwrite the name if the page took whatever came latest.
    const [older, newer] = page.pending(MY)
    newer.reply(ok({ ...CERTIFIED, nameinfo: '新名字' }))
    await page.settle()
    older.reply(ok({ ...CERTIFIED, nameinfo: '旧名字' }))
    await page.settle()
    expect(text('my-name')).toBe('新名字')
    // only the later load goes on to the badges
    expect(page.pending(BADGE)).toHaveLength(1)
  })

  it.each([
    ['no reply', new Error('offline'), '网络异常，请稍后重试'],
    ['a reply that is not an envelope', '<html>gateway</html>', '网络异常，请稍后重试'],
    ['an envelope with another status', { status: 500, msg: '服务器繁忙', data: null }, '服务器繁忙'],
  ])('after %s to the first load the tab says why; a gated tap says it again, asks again and goes on', async (_case, first, why) => {
    let answer: unknown = first
    page = await open((path, body) => (path === MY ? (answer as never) : serverFor(1)(path, body)))
    expect(text('my-name')).toBe(why)
    const toasts = page.toasts().length
    const asked = page.sent(MY).length
    answer = ok(CERTIFIED)
    await click(page, row('我的钱包'))
    await page.settle()
    expect(page.toasts().slice(toasts)).toEqual([why])
    expect(page.sent(MY).length).toBeGreaterThan(asked)
    expect(page.stack().at(-1)).toBe('/pages/wallet/wallet')
  })

  it.each([
    ['no reply at all', (call: { fail(): void }) => call.fail()],
    ['a reply that is not an envelope', (call: { reply(b: unknown): void }) => call.reply('<html>gateway</html>')],
    ['an envelope with another status', (call: { reply(b: unknown): void }) => call.reply({ status: 500, msg: '服务器繁忙', data: null })],
  ])('after %s a certified master stays certified', async (_case, answer) => {
    page = await open(serverFor(1))
    page.setServer((path) => (path === MY ? undefined : ok(path === BADGE ? TWO_BADGES : null)))
    page.rt.hide()
    page.rt.show()
    await page.settle()
    answer(page.pending(MY)[0] as never)
    await page.settle()
    expect(text('my-name')).toBe('王建国')
    await click(page, row('我的钱包'))
    expect(page.stack().at(-1)).toBe('/pages/wallet/wallet')
  })
})
