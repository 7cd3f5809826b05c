/*
 * Compares the app's page table with a written copy, first as data and then as drawn on screen.
 * The text table is parsed into rows, and each real page entry is turned into the same row form,
 * so one equality check covers order, titles, flags and query keys. The last suite reuses the
 * parsed rows: it starts a fake platform on each route that is not an overlay and reads the result
 * from the DOM. A change to a page therefore needs the same change in its row, with the flags in
 * the same wording and order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings, tabBar, type PageDef } from '@/platform/pages'
import { modalQuery, pages } from '@/platform/page-details'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'

// The page table, one row a page in table order: route | title | flags | query keys | subsystem.
// Title: — no title bar; (default) the default title; (empty) an empty title; ", run time": the page sets it.
const TABLE = `
  pages/login/splash/splash | — | quit on back, no title bar | — | 3
  pages/login/guide/guide | — | no title bar | — | 3
  pages/index/index | — | tab, quit on back, no title bar, pull-down (circle) | — | 4
  pages/autooffer/offer-price | "自动报价价格" | pull-down | — | 4
  pages/autooffer/offer-set | "自动报价设置" | pull-down | — | 4
  pages/autooffer/offer-faq | "自动报价问答" | — | source | 4
  pages/survey/questionnaire | "入驻调查", run time | — | questionnaire_id | 3
  pages/survey/questionnaire-success | (empty), run time | — | err_msg err_status | 3
  pages/my/my-set/location | "我的地址" | — | — | 7
  pages/my/my-set/spare-phone | "我的备用电话" | — | — | 7
  pages/login/sign/sign | (default) | landscape | — | 3
  pages/activity/invite/index | "拉新活动" | pull-down | — | 7
  pages/index/fixed-order | "一口价订单" | pull-down | — | 4
  pages/index/bid-order | "竞价订单" | pull-down | — | 4
  pages/index/city-order | "本市其他订单" | pull-down | — | 4
  components/modal/confirm | — | overlay | (modal options) | 1
  components/modal/prompt | — | overlay | (modal options) | 1
  pages/login/login | "登录" | — | — | 3
  pages/more/protocol | (default) | — | url | 3
  pages/login/bind-mobile/bind-mobile | (empty) | — | ios_openid unionid | 3
  pages/login/bind-mobile/bind-success | (empty) | — | — | 3
  pages/login/forget-password/forget-password | (empty) | — | — | 3
  pages/login/forget-password/modify-success | (empty) | — | — | 3
  pages/login/register/register | "注册" | — | — | 3
  pages/login/register/auto-register-success | (empty) | — | — | 3
  pages/login/register/register-success | "注册" | — | — | 3
  pages/login/auth/index | "服务地区选择", run time | — | — | 3
  pages/login/auth/success | "实名认证" | — | — | 3
  pages/order-detail/order-detail | (empty), run time | pull-down | hire order_id rectime | 5
  pages/order-detail/rob-detail | "订单未被采纳详情页" | pull-down | robInfo | 5
  pages/order-detail/code-success | "验收成功" | pull-down | order_id | 5
  pages/order-detail/offer-success | "报价成功" | pull-down | offer_type order_id source | 5
  pages/order-detail/complaint-form | "维权信息填写" | — | order_id order_sn | 5
  pages/order-detail/order-inner | "订单详细信息" | pull-down | type order_id transfer_id transfer_type | 5
  pages/order/order | — | tab, quit on back, no title bar, pull-down (circle) | — | 5
  pages/order/order-list | "订单列表" | pull-down (circle) | order_status | 5
  pages/order/history-order | "历史报价订单" | pull-down | — | 5
  pages/order/deduct-order | "扣款信息" | pull-down (circle) | — | 5
  pages/order/eval-order | "我收到的评价" | pull-down (circle) | — | 5
  pages/transfer/transfer-list | "转单列表" | pull-down (circle) | type | 5
  pages/transfer/transfer-detail | "转单详情", run time | pull-down (circle) | transfer_id | 5
  pages/transfer/transfer-submit | "转单录入" | — | order_id | 5
  pages/news/news | — | tab, quit on back, no title bar, pull-down | — | 7
  pages/news/notice-detail/notice-detail | "公告详情" | — | id | 7
  pages/news/answer/result | "结果页" | — | fraction type | 7
  pages/news/official-notice/official-notice | "官方公告", run time | pull-down | type | 7
  pages/news/teacher-auth/teacher-auth | "师傅认证" | — | — | 7
  pages/news/answer/answer | "答题页面" | — | type | 7
  pages/news/feed-back/feed-back | "意见反馈" | — | — | 7
  pages/news/feed-back/result | "反馈提交" | — | — | 7
  pages/my/my | — | tab, quit on back, no title bar | — | 7
  pages/my/my-set/my-set | "服务信息设置" | — | — | 7
  pages/my/my-set/region | "选择区县" | — | city district province | 7
  pages/my/my-set/servertype | "选择服务类目类型" | — | — | 7
  pages/my/my-set/service-fee | "服务费用" | — | — | 7
  pages/my/badge/badge | — | no title bar | — | 7
  pages/my/badge/detail | — | no title bar | badgeType badges | 7
  pages/my/service-rule/service-rule | "平台服务规则" | — | — | 7
  pages/my/service-rule/service-rule-detail | (empty), run time | — | master_question_id | 7
  pages/more/handbook/handbook | (empty), run time | — | type | 7
  pages/more/handbook/detail/detail | (empty), run time | — | master_question_id | 7
  pages/wallet/wallet | "钱包" | pull-down | — | 6
  pages/wallet/bond/bond-in-info | "保证金重磅来袭" | title bar #20160F, white text | — | 6
  pages/wallet/bond/bond-option | "保证金" | — | — | 6
  pages/wallet/bond/bond-out-info | "保证金" | — | — | 6
  pages/wallet/bill/bond-record | "保证金收支记录" | pull-down | — | 6
  pages/wallet/account/bind-alipay-account | "支付宝账号" | — | — | 6
  pages/wallet/account/bank-card | "银行卡" | title bar #20CEAB, white text | — | 6
  pages/wallet/account/bind-bank-card | "添加银行卡" | — | — | 6
  pages/wallet/pwd/password-set | "钱包密码设置", run time | — | phone status | 6
  pages/wallet/bill/bill | "我的账单" | pull-down | — | 6
  pages/wallet/bill/bill-detail | "账单详情" | — | master_bill_id source | 6
  pages/deal/cash-in/bond-recharge | "充值" | pull-down | — | 6
  pages/deal/cash-out/cash-out-detail-balance | "余额提现", run time | keyboard resizes | — | 6
  pages/deal/cash-out/cash-out-detail-bond | "保证金提现", run time | keyboard resizes | type | 6
  pages/deal/deal-success | (empty), run time | — | dealType money | 6
  pages/deal/deal-error | (empty), run time | — | dealType | 6
  pages/my/msg/msg-notice | "消息中心" | pull-down | — | 7
  pages/my/msg/msg-list | (empty), run time | — | type | 7
  pages/my/msg/msg-detail | "详细信息" | — | id type | 7
  pages/my/complaint/complaint | "投诉维权处理" | — | — | 7
  pages/my/pics/pics | "我的完工图库" | — | — | 7
  pages/my/pics/detail | "我的完工图库" | — | pic | 7
  pages/more/more | "更多" | — | — | 7
  pages/more/load-mch | "下载商家版" | — | — | 7
  pages/more/about | "关于栗蓬匠" | — | — | 7
  pages/more/push-set | "通知推送" | — | — | 7
  pages/more/tel-set | "来电设置" | — | — | 7
`

/**
 * Everything but the subsystem stays as written, with dashes, quotes and brackets, because
 * describePage has to produce exactly the same text.
 */
interface Row {
  route: string
  title: string
  flags: string
  query: string
  subsystem: number
}

/**
 * The trim removes the line breaks next to the two backticks. Without it the split would yield
 * blank lines, and each would become a row with undefined fields.
 */
const rows: Row[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // The split takes each "|" as a border, so no title or key may contain one. Cells are trimmed,
    // so the spacing around the borders is free.
    const [route, title, flags, query, subsystem] = line.split('|').map((c) => c.trim())
    // toEqual tells 3 from "3", and the page entries hold numbers, so the last cell has to be
    // converted.
    return { route, title, flags, query, subsystem: Number(subsystem) }
  })

/** A page's entry written the way the rows are. */
function describePage(p: PageDef): Row {
  // The order of this list fixes the order of the words in the flags column. Flags that are not
  // set leave false, undefined or an empty string, which the filter removes. A page with tab,
  // quitOnBack, noTitleBar and a circle pull-down gives "tab, quit on back, no title bar,
  // pull-down (circle)". Only #FFFFFF is written as "white"; another text colour would appear as
  // its code.
  const f = p.flags
  const flags = [
    f.tab && 'tab',
    f.quitOnBack && 'quit on back',
    f.noTitleBar && 'no title bar',
    f.overlay && 'overlay',
    f.pullDown === 'circle' ? 'pull-down (circle)' : f.pullDown === 'plain' ? 'pull-down' : '',
    f.landscape && 'landscape',
    f.keyboardResizes && 'keyboard resizes',
    f.titleBar && `title bar ${f.titleBar.background}, ${f.titleBar.color === '#FFFFFF' ? 'white' : f.titleBar.color} text`,
  ].filter(Boolean)
  // The missing bar is tested first, so such a page gets a dash whatever title it holds. After
  // that undefined and the empty string must stay apart: the first means the default title is
  // shown, the second a bar with no text.
  let title = f.noTitleBar || f.overlay ? '—' : p.title === undefined ? '(default)' : p.title === '' ? '(empty)' : `"${p.title}"`
  // Added after the title is chosen, so it can follow any form, as in "(empty), run time".
  if (p.runtimeTitle) title += ', run time'
  // Compared by identity: a modal page has to use the modalQuery array itself. A copy with equal
  // keys would be written out key by key and fail to match its row.
  const query = p.query === modalQuery ? '(modal options)' : p.query.join(' ') || '—'
  return { route: p.route, title, flags: flags.join(', ') || '—', query, subsystem: p.subsystem }
}

/**
 * The DOM reports colours in rgb form, so the table's codes are converted before comparing.
 * Expects "#" and six digits: #20CEAB is 0x20, 0xCE and 0xAB, which gives "rgb(32, 206, 171)".
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}

describe('page table', () => {
  it('holds the 88 pages in order, the entry page first, each with its title, flags and query keys', () => {
    // Checked apart from the comparison below, so a page removed from both the app and the written
    // table still fails.
    expect(rows).toHaveLength(88)
    expect(pages.map(describePage)).toEqual(rows)
    expect(pages[0].route).toBe(appSettings.entryPage)
    // A set drops repeats, so the sizes agree only if no route occurs twice. The row comparison
    // would miss a route doubled on both sides.
    expect(new Set(pages.map((p) => p.route)).size).toBe(pages.length)
  })

  it('has four tabs, whose pages are the tab pages of the table', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/order/order', '订单'],
      ['pages/news/news', '资讯'],
      ['pages/my/my', '我的'],
    ])
    // The filter keeps table order, so this ties the order of the tab bar to the order of the
    // pages as well as the choice of pages.
    expect(pages.filter((p) => p.flags.tab).map((p) => p.route)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor]).toEqual(['#808080', '#20CEAB', '#FFFFFF'])
  })

  it('carries the app settings', () => {
    // toMatchObject ignores settings that are not listed here, so new ones can be added without
    // touching this test.
    expect(appSettings).toMatchObject({
      displayName: '栗蓬匠师傅接单版',
      description: '安装维修师傅接单',
      defaultTitle: '栗蓬匠',
      titleBar: { background: '#FFFFFF', color: '#000000' },
      backgroundColor: '#FFFFFF',
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    })
  })
})

describe('every page of the table, drawn by the runtime', () => {
  // Held outside the cases so that the platform of a failed row is still stopped before the next
  // row starts its own.
  let rt: FakePlatform | undefined
  afterEach(() => rt?.stop())

  // The modal pages are drawn by their own components and tested with them.
  const drawn = rows.filter((r) => !r.flags.includes('overlay'))

  // The route is passed separately because %s prints the first argument, which makes it the name
  // of the test.
  it.each(drawn.map((r) => [r.route, r] as const))('%s', async (route, row) => {
    // Splitting the dash would give one key called "—", so it is turned into an empty list first.
    const keys = row.query === '—' ? [] : row.query.split(' ')
    // Each key gets a value by its position, so mixed-up keys show: "hire order_id rectime"
    // becomes "hire=v0&order_id=v1&rectime=v2".
    const query = keys.map((k, i) => `${k}=v${i}`).join('&')
    rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + route + (query ? '?' + query : '') })
    const el = rt.pageEl()
    // The route is opened as the entry, so nothing may lie under it on the stack.
    expect(rt.pages().map((p) => p.route)).toEqual([route])

    const bar = el.querySelector<HTMLElement>('.rt-titlebar')
    if (row.title.startsWith('—')) expect(bar).toBeNull()
    else {
      // The run-time mark is cut off because the bar is expected to show the title from the table
      // here. The slice then removes the quotes around an ordinary title.
      const text = row.title.replace(', run time', '')
      const expected = text === '(default)' ? '栗蓬匠' : text === '(empty)' ? '' : text.slice(1, -1)
      expect(bar!.querySelector('.rt-titlebar__text')!.textContent).toBe(expected)
      // Matches only rows that name their own bar colour, and captures the background. Other rows
      // fall back to black text on white, the same colours as in the app settings.
      const colours = /title bar (#\w+), white text/.exec(row.flags)
      expect([bar!.style.background, bar!.style.color]).toEqual(
        colours ? [hexToRgb(colours[1]), 'rgb(255, 255, 255)'] : ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
      )
    }

    const pull = el.querySelector('.rt-pull')
    const pullFlag = /pull-down( \(circle\))?/.exec(row.flags)
    // Without a pull element the left side is null, as expected for a row without the flag. If the
    // element exists but has no style class, find gives undefined, which is not null, so that
    // fails too. The captured group tells " (circle)" from the plain form.
    expect(pull && [...pull.classList].find((c) => c.startsWith('rt-pull--'))).toBe(
      pullFlag ? (pullFlag[1] ? 'rt-pull--circle' : 'rt-pull--plain') : null,
    )
    expect(el.classList.contains('rt-page--landscape')).toBe(row.flags.includes('landscape'))

    // A page not written yet shows the query as the caller wrote it.
    for (const [i, k] of keys.entries()) expect(el.querySelector(`[data-key="${k}"]`)!.textContent).toBe(`v${i}`)
  })
})
