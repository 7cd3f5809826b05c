/*
 * Checks the message centre from its helper functions up to its pages. The helpers choose tabs,
 * pictures, titles and the state of a detail, and strip tags from text. The list page is then
 * opened with a scripted server to follow the flow from types to tabs to the list of the current
 * tab, including late answers and pull-down. The last group goes from a row to its detail page and
 * checks how that page treats markup, failures and empty content.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { $constant } from '@/common/utils/constant'
import { detailState, messageTabs, msgListTitle, msgPicture, msgTypeName, stripTags } from '@/pages/my/msg/msg'
import MsgNotice from '@/pages/my/msg/msg-notice.vue'
import MsgDetail from '@/pages/my/msg/msg-detail.vue'
import MsgItem from '@/pages/my/msg/components/MsgItem.vue'
import { ok, openPage, pathOf, refuse, type Opened } from '../support/open-page'

/**
 * Type ids come as numbers and as strings on purpose. The tab passes its id on unchanged, so the
 * list requests below carry type 1 as a number but type '4' as a string.
 */
const TYPES = [
  { type_id: 1, name: '系统消息', count: 2 },
  { type_id: '2', name: '账户消息', count: 0 },
  { type_id: '4', name: '订单通知', count: 5 },
  { type_id: 8, name: '服务通知', count: 1 },
  { type_id: 9, name: '其他', count: 0 },
]

/**
 * Builds a list record whose title defaults to its id, so a test can tell from the titles which
 * request filled the list.
 */
const row = (id: number, type: number, title = `消息${id}`) => ({
  id,
  type,
  msg_title: title,
  msg_content: `<p>正文<b>${id}</b></p>`,
  createtime: 1715500800,
  image: '',
})

describe('message types and rows', () => {
  it('keeps the types 1, 4 and 8 in the server order, and none when they are missing', () => {
    expect(messageTabs(TYPES).map((t) => t.name)).toEqual(['系统消息', '订单通知', '服务通知'])
    // The order is that of the input and not of the ids: 4 before 1 stays that way.
    expect(messageTabs([{ type_id: 4, name: 'b' }, { type_id: 1, name: 'a' }]).map((t) => t.name)).toEqual(['b', 'a'])
    expect(messageTabs([{ type_id: 2 }, { type_id: 9 }])).toEqual([])
    expect(messageTabs(null)).toEqual([])
  })

  const trumpet = 'static/icon/news-trumpet.svg'
  const bell = 'static/icon/msg-bell.svg'
  // The same type can differ between list and detail: 1, 2, 3 and 8 have a picture only in the
  // detail. For type 4 a relative address is joined to the static URL, an absolute one is left
  // alone, and an empty one falls back to the trumpet. Type 9 shows nothing even when the record
  // brings an image.
  it.each([
    [1, '', '', trumpet],
    ['2', '', '', trumpet],
    [3, '', '', trumpet],
    [4, 'pic/lock.svg', $constant.staticUrl + 'pic/lock.svg', $constant.staticUrl + 'pic/lock.svg'],
    [4, 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [4, '', trumpet, trumpet],
    [5, '', trumpet, trumpet],
    [6, '', 'static/icon/msg-gift.svg', 'static/icon/msg-gift.svg'],
    [7, '', bell, bell],
    [8, '', '', bell],
    [9, 'pic/x.svg', '', ''],
  ])('type %j with image %j: list %j, detail %j', (type, image, list, detail) => {
    expect(msgPicture(type, image, 'list')).toBe(list)
    expect(msgPicture(type, image, 'detail')).toBe(detail)
  })

  // A tag is whatever stands between "<" and the next ">" on the same line, so "a < b 而且 c > d"
  // loses its middle and keeps both spaces around it. Script and style elements go with their
  // content, across line breaks and whatever the letter case, and an unclosed script takes
  // everything up to the end. "<scripts>" is not a script element, so only its tags go.
  it.each([
    ['<p>只有文字</p>', '只有文字'],
    ['<p class="a">甲<br/>乙</p>', '甲乙'],
    ['a < b 而且 c > d', 'a  d'],
    // a "<" whose ">" is on a later line stays
    ['价格<\n100>', '价格<\n100>'],
    ['', ''],
    ['请查看<script>window.__hostile=2</script>详情', '请查看详情'],
    ['<SCRIPT type="text/javascript">a<b\nc>d</SCRIPT >查看', '查看'],
    ['<style>.x{color:red}</style><p>通知</p>', '通知'],
    ['正文<script>未闭合的代码', '正文'],
    ['<scripts>保留</scripts>', '保留'],
  ])('removes the tags of %j', (html, text) => expect(stripTags(html)).toBe(text))

  it('names the types of summary rows and titles the per-type page', () => {
    // The two functions treat unlisted types differently: msgTypeName gives an empty text for 8,
    // whereas msgListTitle falls back to "服务通知" for an empty type.
    expect([4, 5, 6, 7, 8].map(msgTypeName)).toEqual(['订单通知', '平台通知', '优惠活动', '服务通知', ''])
    expect(['5', '6', '7', ''].map(msgListTitle)).toEqual(['平台通知', '优惠活动', '服务通知', '服务通知'])
  })

  // Content is looked at only once loading is done, and blanks alone count as empty. The const
  // assertion keeps the states as literal types instead of widening them to string.
  it.each([
    ['loading', null, 'loading'],
    ['failed', null, 'failed'],
    ['done', { msg_content: '' }, 'empty'],
    ['done', { msg_content: '  ' }, 'empty'],
    ['done', {}, 'empty'],
    ['done', { msg_content: '<p>x</p>' }, 'content'],
  ] as const)('a detail %s with %j shows %s', (loaded, record, state) => expect(detailState(loaded, record)).toBe(state))
})

let page: Opened
// Page tests assign the variable, the helper tests above do not, so it may still be undefined
// here.
afterEach(() => page?.rt.stop())

describe('message centre', () => {
  const tabTitles = () => [...page.el().querySelectorAll('[data-test="msg-tab"] .msg-notice__name')].map((n) => n.textContent)
  const rowTitles = () => [...page.el().querySelectorAll('.msg-item__title')].map((n) => n.textContent)

  it('shows the three kept tabs and pages the first one', async () => {
    page = await openPage(MsgNotice, 'pages/my/msg/msg-notice', {
      server: (path, body) => {
        if (path === '/information/msg-type-list.json') return ok(TYPES)
        // The id is ten times the requested type, so the title "消息10" proves that the rows belong
        // to type 1.
        if (path === '/information/msg-list.json') return ok({ list: [row(Number(body.type) * 10, Number(body.type))], totalCount: 1 })
        return ok()
      },
    })
    expect(tabTitles()).toEqual(['系统消息', '订单通知', '服务通知'])
    expect(page.sent('/information/msg-list.json')).toEqual([{ page_size: 10, type: 1 }])
    expect(rowTitles()).toEqual(['消息10'])
  })

  it('says there are no messages when no kept type comes, and ends a pull at once', async () => {
    page = await openPage(MsgNotice, 'pages/my/msg/msg-notice', {
      server: (path) => (path === '/information/msg-type-list.json' ? ok([{ type_id: 2, name: 'x', count: 1 }]) : ok()),
    })
    expect(tabTitles()).toEqual([])
    expect(page.el().querySelector('[data-test="msg-none"]')?.textContent?.trim()).toBe('暂无消息')
    await page.rt.pullDown()
    // Checked without settling first: with no tab there is no list to wait for, so the pull has to
    // end once the types are back. The types are asked for twice, the list not once.
    expect(page.rt.isRefreshing()).toBe(false)
    expect(page.sent('/information/msg-type-list.json')).toHaveLength(2)
    expect(page.sent('/information/msg-list.json')).toEqual([])
  })

  it('drops the late page of the tab that was left', async () => {
    page = await openPage(MsgNotice, 'pages/my/msg/msg-notice', {
      // list pages stay pending until the test answers them
      server: (path) => (path === '/information/msg-type-list.json' ? ok(TYPES) : path === '/information/msg-list.json' ? undefined : ok()),
    })
    // Taken before the tab change, so this is the request of the first tab, and it is still open
    // when the user leaves.
    const [first] = page.pending('/information/msg-list.json')
    const tabs = page.el().querySelectorAll<HTMLElement>('[data-test="msg-tab"]')
    // Index 1 is type '4', since type '2' was filtered out and has no tab.
    tabs[1].click()
    await page.settle()
    const second = page.pending('/information/msg-list.json').find((c) => c !== first)!
    expect(second.options.data).toEqual({ page_size: 10, type: '4' })
    // Both requests are answered, the abandoned one first. Its row must not appear, neither in
    // place of the new tab's rows nor in front of them.
    first.reply(ok({ list: [row(1, 1, '旧标签的消息')], totalCount: 1 }))
    second.reply(ok({ list: [row(11, 4, '订单消息')], totalCount: 1 }))
    await page.settle()
    expect(rowTitles()).toEqual(['订单消息'])
    expect(tabs[1].classList.contains('msg-notice__tab--on')).toBe(true)
  })

  it('reloads the types and restarts the list on pull-down, keeping the current tab by position', async () => {
    // The server function reads this variable on every request, so setting it to 0 later changes
    // the answer to the next reload.
    let counts = 5
    page = await openPage(MsgNotice, 'pages/my/msg/msg-notice', {
      server: (path, body) => {
        if (path === '/information/msg-type-list.json') return ok(TYPES.map((t) => (t.type_id === '4' ? { ...t, count: counts } : t)))
        if (path === '/information/msg-list.json') return ok({ list: [row(Number(body.type), Number(body.type))], totalCount: 1 })
        return ok()
      },
    })
    page.el().querySelectorAll<HTMLElement>('[data-test="msg-tab"]')[1].click()
    await page.settle()
    counts = 0
    await page.rt.pullDown()
    const badges = [...page.el().querySelectorAll('.msg-notice__count')].map((n) => n.textContent)
    // A count of 0 in the middle shows that the badges come from the reloaded types. The tab at
    // index 1 stays selected, so the list is asked for type '4' again.
    expect(badges).toEqual(['2', '0', '1'])
    expect(page.sent('/information/msg-list.json').at(-1)).toEqual({ page_size: 10, type: '4' })
    expect(page.rt.isRefreshing()).toBe(false)
  })
})

describe('message row and detail', () => {
  it('opens the detail with its id and type, showing the same time as the row', async () => {
    const msg = { ...row(31, 8), createtime: 1715500800 }
    const server = (path: string) => (path === '/information/msg-detail.json' ? ok({ ...msg, msg_title: '<b>上门</b>提醒' }) : ok())
    // Only the row is mounted, through a small render function, under the path of the list page.
    // The detail page is registered beside it so that the click has somewhere to navigate to.
    page = await openPage(defineComponent(() => () => h(MsgItem, { msg })), 'pages/my/msg/msg-notice', {
      server,
      pages: { 'pages/my/msg/msg-detail': MsgDetail },
    })
    // The row's time is remembered and compared with the detail later. No fixed text is expected,
    // so the test does not depend on the time zone it runs in.
    const rowTime = page.el().querySelector('.msg-item__time')!.textContent
    // Type 8 has no picture in a list, although the detail below shows the bell for it.
    expect(page.el().querySelector('.msg-item__pic')).toBeNull()
    expect(page.el().querySelector('.msg-item__text')!.textContent).toBe('正文31')
    ;(page.el().querySelector('[data-test="msg-row"]') as HTMLElement).click()
    await page.settle()
    expect(page.stack().at(-1)).toBe('/pages/my/msg/msg-detail?id=31&type=8')
    // The id was the number 31 in the row and is a string here, because it has travelled through
    // the page address.
    expect(page.sent('/information/msg-detail.json')).toEqual([{ id: '31' }])
    expect(page.el().querySelector('.msg-detail__time')!.textContent).toBe(rowTime)
    expect(page.el().querySelector('.msg-detail__title')!.textContent).toBe('上门提醒')
    expect(page.el().querySelector<HTMLImageElement>('.msg-detail__pic')!.getAttribute('src')).toBe('static/icon/msg-bell.svg')
  })

  it('renders hostile content without its script, handler or address', async () => {
    // Every piece of code would set the same window field to its own number, so if one did run,
    // the failing expectation would show which one.
    const hostile =
      '<p onclick="window.__ran=1">你好</p><script>window.__ran=2</script><img src="x" onerror="window.__ran=3">' +
      '<a href="javascript:window.__ran=4">点我</a><iframe src="https://evil.example.com"></iframe><form action="/x"><input name="p"></form>'
    page = await openPage(MsgDetail, 'pages/my/msg/msg-detail', {
      query: 'id=9&type=1',
      server: () => ok({ msg_title: '通知', msg_content: hostile, createtime: 1 }),
    })
    const content = page.el().querySelector('[data-test="msg-content"]')!
    expect(content.textContent).toContain('你好')
    expect(content.innerHTML).not.toMatch(/onclick|onerror|script|javascript:|iframe|form|input/i)
    // The markup check above covers what was rendered, this one whether anything was executed
    // while rendering.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('shows loading, then the failure or the empty state, never loading for ever', async () => {
    // The server leaves the request unanswered, which holds the page in its loading state until
    // the reply is given by hand.
    page = await openPage(MsgDetail, 'pages/my/msg/msg-detail', { query: 'id=9&type=1', server: () => undefined })
    expect(page.el().querySelector('[data-test="msg-loading"]')!.textContent).toBe('正在加载中...')
    page.fakes.http.requests.find((c) => pathOf(c.options.url) === '/information/msg-detail.json')!.reply(refuse('消息不存在'))
    await page.settle()
    expect(page.el().querySelector('[data-test="msg-loading"]')).toBeNull()
    expect(page.el().querySelector('[data-test="msg-failed"]')).not.toBeNull()
    expect(page.toasts()).toEqual(['消息不存在'])

    // Stopped by hand because the variable is about to be overwritten and afterEach would reach
    // only the second page.
    page.rt.stop()
    page = await openPage(MsgDetail, 'pages/my/msg/msg-detail', { query: 'id=9&type=1', server: () => ok({ msg_title: 't', msg_content: '', createtime: 1 }) })
    expect(page.el().querySelector('[data-test="msg-empty"]')).not.toBeNull()
    expect(page.el().querySelector('[data-test="msg-loading"]')).toBeNull()
  })
})
