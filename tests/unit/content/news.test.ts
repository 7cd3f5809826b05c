/*
 * Drives the news pages and the feedback form through mounted pages on a scripted server, and
 * checks a few notice helpers directly. A test opens a page, taps or pulls it, lets it settle,
 * then reads three kinds of evidence: the page stack, the requests sent, and the toasts or dialogs
 * shown. The open page sits in one shared variable, which the helpers set and the tests then read,
 * so two pages are never driven side by side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { noticeKind, noticeListTitle, noticeTag } from '@/pages/news/news'
import NewsItem from '@/pages/news/components/NewsItem.vue'
import News from '@/pages/news/news.vue'
import OfficialNotice from '@/pages/news/official-notice/official-notice.vue'
import NoticeDetail from '@/pages/news/notice-detail/notice-detail.vue'
import FeedBack from '@/pages/news/feed-back/feed-back.vue'
import FeedBackResult from '@/pages/news/feed-back/result.vue'
import { $constant } from '@/common/utils/constant'
import { openedLinks } from '@/platform/open-app'
import { $config } from '@/common/utils/config'
import { ok, openPage, refuse, type Opened, type Server } from '../support/open-page'

/**
 * Nothing clears this between tests, so after a test that opens no page the hook stops the
 * previous page's runtime a second time. The optional chaining only covers the time before the
 * first page is opened.
 */
let page: Opened
afterEach(() => page?.rt.stop())

const HOME = '/pages/my/my'

/**
 * Mounts a single row as the whole page at HOME, so that HOME is the bottom of the stack and
 * whatever the tap opens lies above it. The row is given list kind 4, the kind for which an
 * activity's state is shown.
 */
async function tapNotice(news: Record<string, unknown>) {
  page = await openPage(defineComponent(() => () => h(NewsItem, { news, type: 4 })), HOME.slice(1), {
    pages: { 'pages/news/notice-detail/notice-detail': NoticeDetail },
  })
  // The list of opened links is not emptied here, so only the entries added after this point
  // belong to the tap.
  const before = openedLinks().length
  page.el().querySelector<HTMLElement>('[data-test="news-row"]')!.click()
  await page.settle()
  await page.settle()
  return { stack: page.stack(), toasts: page.toasts(), browser: openedLinks().slice(before) }
}

describe('notice rows', () => {
  // The columns are the notice fields, the expected stack and the expected toasts. A stack of HOME
  // alone means that the tap opened nothing. The tab case expects HOME to be gone, because going
  // to a tab replaces the stack instead of adding to it.
  it.each([
    ['an activity not open yet, even with a page', { activityConfig: 1, status: 0, url: '/pages/activity/invite/index' }, [HOME], ['活动未开启']],
    ['a running activity with a page', { activityConfig: 1, status: 1, url: '/pages/activity/invite/index' }, [HOME, '/pages/activity/invite/index'], []],
    ['a running activity without a page', { activityConfig: 1, status: 1, url: '' }, [HOME], []],
    ['a notice with a page and its query', { url: '/pages/survey/questionnaire?questionnaire_id=1' }, [HOME, '/pages/survey/questionnaire?questionnaire_id=1'], []],
    ['a notice with a tab', { url: '/pages/news/news' }, ['/pages/news/news'], []],
    ['a notice without a link', { master_notice_id: 105 }, [HOME, '/pages/news/notice-detail/notice-detail?id=105'], []],
    ['a notice with a route outside the table', { url: '/pages/hidden/admin' }, [HOME], []],
    ['a notice with the modal page', { url: '/components/modal/confirm?title=x' }, [HOME], []],
  ])('%s', async (_, news, stack, toasts) => {
    // The row's fields are spread last and win over the defaults: the case without a link asks for
    // id 105, not 1. The empty browser list also proves that no in-app address leaked out to the
    // phone's browser.
    expect(await tapNotice({ master_notice_id: 1, title: '标题', image: '', ...news })).toEqual({ stack, toasts, browser: [] })
  })

  // an address on the web -> the page opened, what went to the phone's browser
  it.each([
    ['an https address elsewhere goes to the phone\'s browser', 'https://www.example.com/mall?a=1&b=2', [HOME], ['https://www.example.com/mall?a=1&b=2']],
    ['a plain http address elsewhere goes nowhere', 'http://www.example.com/mall', [HOME], []],
    ['a page of the platform\'s web host opens in the viewer', `${$config.webHost}/pages/news/article?id=3`, [HOME, `/pages/more/protocol?url=${encodeURIComponent(`${$config.webHost}/pages/news/article?id=3`)}`], []],
  ])('a notice with %s', async (_, url, stack, browser) => {
    // No case may raise a toast, so the plain http address is dropped silently. For the viewer the
    // whole address is encoded into one parameter; otherwise its own "?id=3" would mix with the
    // query of the viewer page.
    expect(await tapNotice({ master_notice_id: 1, title: '标题', image: '', url })).toEqual({ stack, toasts: [], browser })
  })

  // A tag needs both an activity and list kind 4; the last three rows each take one of these away
  // and expect an empty text. Status may come as text, as '2' does here.
  it.each([
    [{ activityConfig: 1, status: 0 }, 4, '未开启'],
    [{ activityConfig: 1, status: '2' }, 4, '进行中'],
    [{ activityConfig: 1, status: 0 }, 1, ''],
    [{ activityConfig: 1, status: 0 }, undefined, ''],
    [{ status: 0 }, 4, ''],
  ])('%j on a list of kind %j is tagged %j', (news, type, tag) => expect(noticeTag(news, type)).toBe(tag))

  // The kind arrives as text from the page query and is sent as a number. An unlisted kind such as
  // 7 is still asked for as 7, but gets the general title.
  it.each([
    ['1', '官方公告', 1],
    ['2', '师傅资讯', 2],
    ['4', '热门活动', 4],
    ['7', '资讯', 7],
  ])('a list of kind %j is titled %j and asks for %j', (type, title, kind) => {
    expect(noticeKind(type)).toBe(kind)
    expect(noticeListTitle(noticeKind(type))).toBe(title)
  })
})

const PINNED = { master_notice_id: 101, title: '置顶公告', image: 'pic/n.svg', url: '' }
/**
 * Ids count up from the given start and the status alternates from 0, so the first row is a closed
 * activity and the second a running one. Every row is an activity, which means a missing tag must
 * come from the list and not from the data.
 */
const noticeRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ master_notice_id: from + i, title: `资讯${from + i}`, image: 'pic/n.svg', url: '', activityConfig: 1, status: i % 2 }))

describe('news tab and notice lists', () => {
  // Both requests use the same path, so the one for the pinned notice has to be recognised by its
  // body first. A total of 12 against 10 rows leaves a second page to ask for; the page number is
  // ignored and the same ten rows come back.
  const newsServer: Server = (path, body) => {
    if (path === '/news/notice.json' && body.special === 1) return ok(PINNED)
    if (path === '/news/notice.json') return ok({ list: noticeRows(1, 10), totalCount: 12 })
    return ok({ msg: '' })
  }

  it('shows the pinned notice, the entries and the recommended list, with no state tags', async () => {
    page = await openPage(News, 'pages/news/news', { server: newsServer })
    expect(page.sent('/news/notice.json')).toHaveLength(2)
    // The two requests may go out in either order, hence the unordered match; the length check
    // above rules out a third.
    expect(page.sent('/news/notice.json')).toEqual(expect.arrayContaining([{ special: 1 }, { page_size: 10, type: 'all', recommend: 1 }]))
    expect(page.el().querySelector('[data-test="pinned-notice"] .news-item__title')!.textContent).toBe('置顶公告')
    expect(page.el().querySelector<HTMLImageElement>('[data-test="pinned-notice"] img')!.getAttribute('src')).toBe($constant.staticUrl + 'pic/n.svg')
    // The order matters beyond this test: the feedback tests tap the fourth entry by its index.
    expect([...page.el().querySelectorAll('[data-test="news-entry"]')].map((e) => e.textContent?.trim())).toEqual([
      '官方公告',
      'HOT!热门活动',
      '师傅资讯',
      '意见反馈',
    ])
    expect(page.el().querySelectorAll('[data-test="news-row"]')).toHaveLength(10)
    expect(page.el().querySelector('.news-item__tag')).toBeNull()
  })

  it('reloads the pinned notice and the list on pull-down, keeping the pinned one when its reload fails', async () => {
    page = await openPage(News, 'pages/news/news', { server: newsServer })
    await page.rt.reachBottom()
    // The page number travels in the address and not in the body, which is why the list requests
    // are counted by URL. The pinned notice is asked for without one and drops out of the count.
    expect(page.fakes.http.requests.map((c) => c.options.url).filter((u) => u.includes('?page='))).toHaveLength(2)
    // Only the pinned notice is refused from here on; the list still answers, so the two reloads
    // are seen to be independent.
    page.setServer((path, body) => (path === '/news/notice.json' && body.special === 1 ? refuse('稍后再试') : newsServer(path, body)))
    await page.rt.pullDown()
    expect(page.rt.isRefreshing()).toBe(false)
    expect(page.el().querySelector('[data-test="pinned-notice"]')).not.toBeNull()
    // Pull-down starts again from the first page, so one page of ten rows remains although two
    // pages had been asked for.
    expect(page.el().querySelectorAll('[data-test="news-row"]')).toHaveLength(10)
  })

  it('titles a list by its kind, tags its activities and asks with the kind as a number', async () => {
    page = await openPage(OfficialNotice, 'pages/news/official-notice/official-notice', { query: 'type=4', server: newsServer })
    expect(page.rt.top().title).toBe('热门活动')
    expect(page.sent('/news/notice.json')).toEqual([{ page_size: 10, type: 4 }])
    expect([...page.el().querySelectorAll('.news-item__tag')].slice(0, 2).map((t) => t.textContent)).toEqual(['未开启', '进行中'])
  })

  it('shows a notice picture and body, sanitised', async () => {
    page = await openPage(NoticeDetail, 'pages/news/notice-detail/notice-detail', {
      query: 'id=105',
      server: () => ok({ image: 'pic/n.svg', content: '<p onclick="x()">正文</p><script>x()</script>' }),
    })
    // Unlike the list kind, the notice id is sent just as it stood in the query, as text.
    expect(page.sent('/news/notice-list.json')).toEqual([{ master_notice_id: '105' }])
    expect(page.el().querySelector('[data-test="notice-content"]')!.innerHTML).toBe('<p>正文</p>')
    expect(page.el().querySelector('.notice-detail__pic')!.getAttribute('src')).toBe($constant.staticUrl + 'pic/n.svg')
  })
})

describe('feedback', () => {
  const feedbackPages = { 'pages/news/feed-back/feed-back': FeedBack, 'pages/news/feed-back/result': FeedBackResult }

  // Goes through the news tab instead of opening the form directly, so that there is a tab
  // underneath for the form to return to.
  async function openFeedback(server: Server) {
    page = await openPage(News, 'pages/news/news', { server, pages: feedbackPages })
    page.el().querySelectorAll<HTMLElement>('[data-test="news-entry"]')[3].click()
    await page.settle()
  }

  it('sends an empty text too and, when accepted, lands back on the news tab from the result', async () => {
    await openFeedback(() => ok())
    const submit = page.el().querySelector<HTMLElement>('[data-test="feedback-submit"]')!
    // Both taps come before anything is awaited, so the second hits a form whose request is still
    // on its way. Only one request may result.
    submit.click()
    submit.click()
    await page.settle()
    expect(page.sent('/information/opinion.json')).toEqual([{ content: '' }])
    // The result takes the place of the form in the stack, so leaving it leads to the tab and not
    // back to a form already sent.
    expect(page.stack()).toEqual(['/pages/news/news', '/pages/news/feed-back/result'])
    page.el().querySelector<HTMLElement>('[data-test="feedback-done"]')!.click()
    await page.settle()
    expect(page.stack()).toEqual(['/pages/news/news'])
  })

  it.each([
    ['after the master went back, a toast over the news tab', 'back', ['您的反馈已经提交！'], []],
    ['when the result page cannot come, a dialog, then the form closes', 'no files', [], ['您的反馈已经提交！']],
  ])('an accepted text is said %s', async (_name, how, toasts, dialogs) => {
    // Stands for a page whose code cannot be loaded: a loader that rejects as a failed dynamic
    // import does.
    const lost = (async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) as unknown as Component
    page = await openPage(News, 'pages/news/news', {
      // Returning undefined leaves the request unanswered, which lets the test act first and reply
      // by hand further down.
      server: (path) => (path === '/information/opinion.json' ? undefined : ok()),
      pages: { ...feedbackPages, ...(how === 'no files' ? { 'pages/news/feed-back/result': lost } : {}) },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    page.el().querySelectorAll<HTMLElement>('[data-test="news-entry"]')[3].click()
    await page.settle()
    // The comma expression clicks first and then yields the promise of settle, which is what gets
    // awaited.
    await (page.el().querySelector<HTMLElement>('[data-test="feedback-submit"]')!.click(), page.settle())
    // The form is already gone when the acceptance arrives, so the message has to appear over the
    // tab.
    if (how === 'back') await page.rt.backKey()
    page.fakes.http.lastTo('/information/opinion.json')!.reply(ok())
    await page.settle()
    await vi.waitFor(() => expect(page.stack()).toEqual(['/pages/news/news']))
    expect(page.toasts()).toEqual(toasts)
    expect(page.fakes.ui.modals.map((m) => m.content)).toEqual(dialogs)
  })

  it('keeps the text on the form when the server refuses it, and sends it again', async () => {
    await openFeedback((path) => (path === '/information/opinion.json' ? refuse('请填写反馈内容') : ok()))
    const box = page.el().querySelector<HTMLTextAreaElement>('[data-test="feedback-text"]')!
    box.value = '接单页面卡顿'
    // Setting the value from code fires no event, so the form would not learn of the text without
    // this one.
    box.dispatchEvent(new Event('input'))
    await page.settle()
    await (page.el().querySelector<HTMLElement>('[data-test="feedback-submit"]')!.click(), page.settle())
    expect(page.toasts()).toEqual(['请填写反馈内容'])
    expect(page.stack().at(-1)).toBe('/pages/news/feed-back/feed-back')
    expect(page.el().querySelector<HTMLTextAreaElement>('[data-test="feedback-text"]')!.value).toBe('接单页面卡顿')
    // A refusal must release the guard against double taps, or this second send would never leave.
    await (page.el().querySelector<HTMLElement>('[data-test="feedback-submit"]')!.click(), page.settle())
    expect(page.sent('/information/opinion.json')).toEqual([{ content: '接单页面卡顿' }, { content: '接单页面卡顿' }])
  })
})
