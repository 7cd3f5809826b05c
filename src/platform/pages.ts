// The app's static page table: every route with its window flags, the tab bar and the app-wide
// window settings. A page's title, query keys and subsystem are in page-details.ts, a file of
// its own that fills them into these rows when it loads (with the second page): the first
// screen needs none of them. Nothing here changes after that.

export type PullDownStyle = 'plain' | 'circle'

export interface PageFlags {
  /** One of the four tab pages: reached only by switching tabs or relaunching. */
  tab?: true
  /** The back key leaves the app instead of closing the page. */
  quitOnBack?: true
  /** The page draws its own header. */
  noTitleBar?: true
  /** Transparent modal layer over the page beneath: no title bar, fade-in, no back gesture. */
  overlay?: true
  /** Pull-down refresh; 'circle' draws the round indicator in the accent colour. */
  pullDown?: PullDownStyle
  landscape?: true
  /** The page is resized, not panned, by the on-screen keyboard. */
  keyboardResizes?: true
  /** Title bar colours other than the default black on white. */
  titleBar?: { background: string; color: string }
}

/** What the runtime needs to open a page. */
export interface PageRow {
  /** Route without a leading "/"; its component is src/<route>.vue. */
  route: string
  flags: PageFlags
}

/** The rest of a page's row. */
export interface PageDetails {
  /** Title-bar text; absent: the default title (for pages with a title bar). */
  title?: string
  /** The page sets its own title when it loads. */
  runtimeTitle?: true
  /** Query keys the page reads. */
  query: readonly string[]
  subsystem: number
}

/** A page's whole row, as page-details.ts completes it. */
export interface PageDef extends PageRow, PageDetails {}

/** A row as the runtime finds it: its details once page-details.ts has loaded. */
export type PageEntry = PageRow & Partial<PageDetails>

const table = [
  { route: 'pages/login/splash/splash', flags: { quitOnBack: true, noTitleBar: true } },
  { route: 'pages/login/guide/guide', flags: { noTitleBar: true } },
  { route: 'pages/index/index', flags: { tab: true, quitOnBack: true, noTitleBar: true, pullDown: 'circle' } },
  { route: 'pages/autooffer/offer-price', flags: { pullDown: 'plain' } },
  { route: 'pages/autooffer/offer-set', flags: { pullDown: 'plain' } },
  { route: 'pages/autooffer/offer-faq', flags: {} },
  { route: 'pages/survey/questionnaire', flags: {} },
  { route: 'pages/survey/questionnaire-success', flags: {} },
  { route: 'pages/my/my-set/location', flags: {} },
  { route: 'pages/my/my-set/spare-phone', flags: {} },
  { route: 'pages/login/sign/sign', flags: { landscape: true } },
  { route: 'pages/activity/invite/index', flags: { pullDown: 'plain' } },
  { route: 'pages/index/fixed-order', flags: { pullDown: 'plain' } },
  { route: 'pages/index/bid-order', flags: { pullDown: 'plain' } },
  { route: 'pages/index/city-order', flags: { pullDown: 'plain' } },
  { route: 'components/modal/confirm', flags: { overlay: true } },
  { route: 'components/modal/prompt', flags: { overlay: true } },
  { route: 'pages/login/login', flags: {} },
  { route: 'pages/more/protocol', flags: {} },
  { route: 'pages/login/bind-mobile/bind-mobile', flags: {} },
  { route: 'pages/login/bind-mobile/bind-success', flags: {} },
  { route: 'pages/login/forget-password/forget-password', flags: {} },
  { route: 'pages/login/forget-password/modify-success', flags: {} },
  { route: 'pages/login/register/register', flags: {} },
  { route: 'pages/login/register/auto-register-success', flags: {} },
  { route: 'pages/login/register/register-success', flags: {} },
  { route: 'pages/login/auth/index', flags: {} },
  { route: 'pages/login/auth/success', flags: {} },
  { route: 'pages/order-detail/order-detail', flags: { pullDown: 'plain' } },
  { route: 'pages/order-detail/rob-detail', flags: { pullDown: 'plain' } },
  { route: 'pages/order-detail/code-success', flags: { pullDown: 'plain' } },
  { route: 'pages/order-detail/offer-success', flags: { pullDown: 'plain' } },
  { route: 'pages/order-detail/complaint-form', flags: {} },
  { route: 'pages/order-detail/order-inner', flags: { pullDown: 'plain' } },
  { route: 'pages/order/order', flags: { tab: true, quitOnBack: true, noTitleBar: true, pullDown: 'circle' } },
  { route: 'pages/order/order-list', flags: { pullDown: 'circle' } },
  { route: 'pages/order/history-order', flags: { pullDown: 'plain' } },
  { route: 'pages/order/deduct-order', flags: { pullDown: 'circle' } },
  { route: 'pages/order/eval-order', flags: { pullDown: 'circle' } },
  { route: 'pages/transfer/transfer-list', flags: { pullDown: 'circle' } },
  { route: 'pages/transfer/transfer-detail', flags: { pullDown: 'circle' } },
  { route: 'pages/transfer/transfer-submit', flags: {} },
  { route: 'pages/news/news', flags: { tab: true, quitOnBack: true, noTitleBar: true, pullDown: 'plain' } },
  { route: 'pages/news/notice-detail/notice-detail', flags: {} },
  { route: 'pages/news/answer/result', flags: {} },
  { route: 'pages/news/official-notice/official-notice', flags: { pullDown: 'plain' } },
  { route: 'pages/news/teacher-auth/teacher-auth', flags: {} },
  { route: 'pages/news/answer/answer', flags: {} },
  { route: 'pages/news/feed-back/feed-back', flags: {} },
  { route: 'pages/news/feed-back/result', flags: {} },
  { route: 'pages/my/my', flags: { tab: true, quitOnBack: true, noTitleBar: true } },
  { route: 'pages/my/my-set/my-set', flags: {} },
  { route: 'pages/my/my-set/region', flags: {} },
  { route: 'pages/my/my-set/servertype', flags: {} },
  { route: 'pages/my/my-set/service-fee', flags: {} },
  { route: 'pages/my/badge/badge', flags: { noTitleBar: true } },
  { route: 'pages/my/badge/detail', flags: { noTitleBar: true } },
  { route: 'pages/my/service-rule/service-rule', flags: {} },
  { route: 'pages/my/service-rule/service-rule-detail', flags: {} },
  { route: 'pages/more/handbook/handbook', flags: {} },
  { route: 'pages/more/handbook/detail/detail', flags: {} },
  { route: 'pages/wallet/wallet', flags: { pullDown: 'plain' } },
  { route: 'pages/wallet/bond/bond-in-info', flags: { titleBar: { background: '#20160F', color: '#FFFFFF' } } },
  { route: 'pages/wallet/bond/bond-option', flags: {} },
  { route: 'pages/wallet/bond/bond-out-info', flags: {} },
  { route: 'pages/wallet/bill/bond-record', flags: { pullDown: 'plain' } },
  { route: 'pages/wallet/account/bind-alipay-account', flags: {} },
  { route: 'pages/wallet/account/bank-card', flags: { titleBar: { background: '#20CEAB', color: '#FFFFFF' } } },
  { route: 'pages/wallet/account/bind-bank-card', flags: {} },
  { route: 'pages/wallet/pwd/password-set', flags: {} },
  { route: 'pages/wallet/bill/bill', flags: { pullDown: 'plain' } },
  { route: 'pages/wallet/bill/bill-detail', flags: {} },
  { route: 'pages/deal/cash-in/bond-recharge', flags: { pullDown: 'plain' } },
  { route: 'pages/deal/cash-out/cash-out-detail-balance', flags: { keyboardResizes: true } },
  { route: 'pages/deal/cash-out/cash-out-detail-bond', flags: { keyboardResizes: true } },
  { route: 'pages/deal/deal-success', flags: {} },
  { route: 'pages/deal/deal-error', flags: {} },
  { route: 'pages/my/msg/msg-notice', flags: { pullDown: 'plain' } },
  { route: 'pages/my/msg/msg-list', flags: {} },
  { route: 'pages/my/msg/msg-detail', flags: {} },
  { route: 'pages/my/complaint/complaint', flags: {} },
  { route: 'pages/my/pics/pics', flags: {} },
  { route: 'pages/my/pics/detail', flags: {} },
  { route: 'pages/more/more', flags: {} },
  { route: 'pages/more/load-mch', flags: {} },
  { route: 'pages/more/about', flags: {} },
  { route: 'pages/more/push-set', flags: {} },
  { route: 'pages/more/tel-set', flags: {} },
] as const satisfies readonly PageRow[]

/** The page table in order: routes and flags (page-details.ts gives the whole rows). */
export const pages: readonly PageEntry[] = table

/** Every route of the page table, without the leading "/". */
export type Route = (typeof table)[number]['route']

/** The four tab pages: the routes of the table flagged as tabs. */
export type TabRoute = Extract<(typeof table)[number], { flags: { tab: true } }>['route']

/** The home tab: where a logged-in master starts. */
export const HOME_ROUTE: TabRoute = 'pages/index/index'

export interface TabItem {
  pagePath: TabRoute
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#808080',
  selectedColor: '#20CEAB',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: HOME_ROUTE, text: '首页', iconPath: 'static/tabbar/home.svg', selectedIconPath: 'static/tabbar/home-active.svg' },
    { pagePath: 'pages/order/order', text: '订单', iconPath: 'static/tabbar/order.svg', selectedIconPath: 'static/tabbar/order-active.svg' },
    { pagePath: 'pages/news/news', text: '资讯', iconPath: 'static/tabbar/news.svg', selectedIconPath: 'static/tabbar/news-active.svg' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/tabbar/my.svg', selectedIconPath: 'static/tabbar/my-active.svg' },
  ] as readonly TabItem[],
} as const

export const appSettings = {
  displayName: '栗蓬匠师傅接单版',
  description: '安装维修师傅接单',
  entryPage: 'pages/login/splash/splash',
  defaultTitle: '栗蓬匠',
  titleBar: { background: '#FFFFFF', color: '#000000' },
  backgroundColor: '#FFFFFF',
  accentColor: '#20CEAB',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** How near the bottom (px) a scroll counts as reaching it. */
  reachBottomDistance: 50,
  /** How far (px) a pull must travel before it refreshes. */
  pullDownDistance: 60,
  /** A refresh indicator nobody stops goes away after this long (ms). */
  pullDownMaxTime: 10000,
} as const

const byRoute = new Map<string, PageEntry>(pages.map((p) => [p.route, p]))

export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  return tabBar.list.some((t) => t.pagePath === route)
}
