// The app's static page table: every route with its title and window flags,
// the tab bar and the app-wide window settings. Nothing here changes at run time.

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

export interface PageDef {
  /** Route without a leading "/"; its component is src/<route>.vue. */
  route: string
  /** Title-bar text; absent: the default title (for pages with a title bar). */
  title?: string
  /** The page sets its own title when it loads. */
  runtimeTitle?: true
  flags: PageFlags
  /** Query keys the page reads. */
  query: readonly string[]
  subsystem: number
}

export const modalQuery = [
  'icon', 'title', 'content', 'tips', 'cancelText', 'confirmText',
  'showCancel', 'closeable', 'requiredInput', 'errMsg', 'maxLength',
] as const

const table = [
  { route: 'pages/login/splash/splash', flags: { quitOnBack: true, noTitleBar: true }, query: [], subsystem: 3 },
  { route: 'pages/login/guide/guide', flags: { noTitleBar: true }, query: [], subsystem: 3 },
  { route: 'pages/index/index', flags: { tab: true, quitOnBack: true, noTitleBar: true, pullDown: 'circle' }, query: [], subsystem: 4 },
  { route: 'pages/autooffer/offer-price', title: '自动报价价格', flags: { pullDown: 'plain' }, query: [], subsystem: 4 },
  { route: 'pages/autooffer/offer-set', title: '自动报价设置', flags: { pullDown: 'plain' }, query: [], subsystem: 4 },
  { route: 'pages/autooffer/offer-faq', title: '自动报价问答', flags: {}, query: ['source'], subsystem: 4 },
  { route: 'pages/survey/questionnaire', title: '入驻调查', runtimeTitle: true, flags: {}, query: ['questionnaire_id'], subsystem: 3 },
  { route: 'pages/survey/questionnaire-success', title: '', runtimeTitle: true, flags: {}, query: ['err_msg', 'err_status'], subsystem: 3 },
  { route: 'pages/my/my-set/location', title: '我的地址', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/my/my-set/spare-phone', title: '我的备用电话', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/login/sign/sign', flags: { landscape: true }, query: [], subsystem: 3 },
  { route: 'pages/activity/invite/index', title: '拉新活动', flags: { pullDown: 'plain' }, query: [], subsystem: 7 },
  { route: 'pages/index/fixed-order', title: '一口价订单', flags: { pullDown: 'plain' }, query: [], subsystem: 4 },
  { route: 'pages/index/bid-order', title: '竞价订单', flags: { pullDown: 'plain' }, query: [], subsystem: 4 },
  { route: 'pages/index/city-order', title: '本市其他订单', flags: { pullDown: 'plain' }, query: [], subsystem: 4 },
  { route: 'components/modal/confirm', flags: { overlay: true }, query: modalQuery, subsystem: 1 },
  { route: 'components/modal/prompt', flags: { overlay: true }, query: modalQuery, subsystem: 1 },
  { route: 'pages/login/login', title: '登录', flags: {}, query: [], subsystem: 3 },
  { route: 'pages/more/protocol', flags: {}, query: ['url'], subsystem: 3 },
  { route: 'pages/login/bind-mobile/bind-mobile', title: '', flags: {}, query: ['ios_openid', 'unionid'], subsystem: 3 },
  { route: 'pages/login/bind-mobile/bind-success', title: '', flags: {}, query: [], subsystem: 3 },
  { route: 'pages/login/forget-password/forget-password', title: '', flags: {}, query: [], subsystem: 3 },
  { route: 'pages/login/forget-password/modify-success', title: '', flags: {}, query: [], subsystem: 3 },
  { route: 'pages/login/register/register', title: '注册', flags: {}, query: [], subsystem: 3 },
  { route: 'pages/login/register/auto-register-success', title: '', flags: {}, query: [], subsystem: 3 },
  { route: 'pages/login/register/register-success', title: '注册', flags: {}, query: [], subsystem: 3 },
  { route: 'pages/login/auth/index', title: '服务地区选择', runtimeTitle: true, flags: {}, query: [], subsystem: 3 },
  { route: 'pages/login/auth/success', title: '实名认证', flags: {}, query: [], subsystem: 3 },
  { route: 'pages/order-detail/order-detail', title: '', runtimeTitle: true, flags: { pullDown: 'plain' }, query: ['hire', 'order_id', 'rectime'], subsystem: 5 },
  { route: 'pages/order-detail/rob-detail', title: '订单未被采纳详情页', flags: { pullDown: 'plain' }, query: ['robInfo'], subsystem: 5 },
  { route: 'pages/order-detail/code-success', title: '验收成功', flags: { pullDown: 'plain' }, query: ['order_id'], subsystem: 5 },
  { route: 'pages/order-detail/offer-success', title: '报价成功', flags: { pullDown: 'plain' }, query: ['offer_type', 'order_id', 'source'], subsystem: 5 },
  { route: 'pages/order-detail/complaint-form', title: '维权信息填写', flags: {}, query: ['order_id', 'order_sn'], subsystem: 5 },
  { route: 'pages/order-detail/order-inner', title: '订单详细信息', flags: { pullDown: 'plain' }, query: ['type', 'order_id', 'transfer_id', 'transfer_type'], subsystem: 5 },
  { route: 'pages/order/order', flags: { tab: true, quitOnBack: true, noTitleBar: true, pullDown: 'circle' }, query: [], subsystem: 5 },
  { route: 'pages/order/order-list', title: '订单列表', flags: { pullDown: 'circle' }, query: ['order_status'], subsystem: 5 },
  { route: 'pages/order/history-order', title: '历史报价订单', flags: { pullDown: 'plain' }, query: [], subsystem: 5 },
  { route: 'pages/order/deduct-order', title: '扣款信息', flags: { pullDown: 'circle' }, query: [], subsystem: 5 },
  { route: 'pages/order/eval-order', title: '我收到的评价', flags: { pullDown: 'circle' }, query: [], subsystem: 5 },
  { route: 'pages/transfer/transfer-list', title: '转单列表', flags: { pullDown: 'circle' }, query: ['type'], subsystem: 5 },
  { route: 'pages/transfer/transfer-detail', title: '转单详情', runtimeTitle: true, flags: { pullDown: 'circle' }, query: ['transfer_id'], subsystem: 5 },
  { route: 'pages/transfer/transfer-submit', title: '转单录入', flags: {}, query: ['order_id'], subsystem: 5 },
  { route: 'pages/news/news', flags: { tab: true, quitOnBack: true, noTitleBar: true, pullDown: 'plain' }, query: [], subsystem: 7 },
  { route: 'pages/news/notice-detail/notice-detail', title: '公告详情', flags: {}, query: ['id'], subsystem: 7 },
  { route: 'pages/news/answer/result', title: '结果页', flags: {}, query: ['fraction', 'type'], subsystem: 7 },
  { route: 'pages/news/official-notice/official-notice', title: '官方公告', runtimeTitle: true, flags: { pullDown: 'plain' }, query: ['type'], subsystem: 7 },
  { route: 'pages/news/teacher-auth/teacher-auth', title: '师傅认证', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/news/answer/answer', title: '答题页面', flags: {}, query: ['type'], subsystem: 7 },
  { route: 'pages/news/feed-back/feed-back', title: '意见反馈', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/news/feed-back/result', title: '反馈提交', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/my/my', flags: { tab: true, quitOnBack: true, noTitleBar: true }, query: [], subsystem: 7 },
  { route: 'pages/my/my-set/my-set', title: '服务信息设置', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/my/my-set/region', title: '选择区县', flags: {}, query: ['city', 'district', 'province'], subsystem: 7 },
  { route: 'pages/my/my-set/servertype', title: '选择服务类目类型', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/my/my-set/service-fee', title: '服务费用', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/my/badge/badge', flags: { noTitleBar: true }, query: [], subsystem: 7 },
  { route: 'pages/my/badge/detail', flags: { noTitleBar: true }, query: ['badgeType', 'badges'], subsystem: 7 },
  { route: 'pages/my/service-rule/service-rule', title: '平台服务规则', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/my/service-rule/service-rule-detail', title: '', runtimeTitle: true, flags: {}, query: ['master_question_id'], subsystem: 7 },
  { route: 'pages/more/handbook/handbook', title: '', runtimeTitle: true, flags: {}, query: ['type'], subsystem: 7 },
  { route: 'pages/more/handbook/detail/detail', title: '', runtimeTitle: true, flags: {}, query: ['master_question_id'], subsystem: 7 },
  { route: 'pages/wallet/wallet', title: '钱包', flags: { pullDown: 'plain' }, query: [], subsystem: 6 },
  { route: 'pages/wallet/bond/bond-in-info', title: '保证金重磅来袭', flags: { titleBar: { background: '#20160F', color: '#FFFFFF' } }, query: [], subsystem: 6 },
  { route: 'pages/wallet/bond/bond-option', title: '保证金', flags: {}, query: [], subsystem: 6 },
  { route: 'pages/wallet/bond/bond-out-info', title: '保证金', flags: {}, query: [], subsystem: 6 },
  { route: 'pages/wallet/bill/bond-record', title: '保证金收支记录', flags: { pullDown: 'plain' }, query: [], subsystem: 6 },
  { route: 'pages/wallet/account/bind-alipay-account', title: '支付宝账号', flags: {}, query: [], subsystem: 6 },
  { route: 'pages/wallet/account/bank-card', title: '银行卡', flags: { titleBar: { background: '#20CEAB', color: '#FFFFFF' } }, query: [], subsystem: 6 },
  { route: 'pages/wallet/account/bind-bank-card', title: '添加银行卡', flags: {}, query: [], subsystem: 6 },
  { route: 'pages/wallet/pwd/password-set', title: '钱包密码设置', runtimeTitle: true, flags: {}, query: ['phone', 'status'], subsystem: 6 },
  { route: 'pages/wallet/bill/bill', title: '我的账单', flags: { pullDown: 'plain' }, query: [], subsystem: 6 },
  { route: 'pages/wallet/bill/bill-detail', title: '账单详情', flags: {}, query: ['master_bill_id', 'source'], subsystem: 6 },
  { route: 'pages/deal/cash-in/bond-recharge', title: '充值', flags: { pullDown: 'plain' }, query: [], subsystem: 6 },
  { route: 'pages/deal/cash-out/cash-out-detail-balance', title: '余额提现', runtimeTitle: true, flags: { keyboardResizes: true }, query: [], subsystem: 6 },
  { route: 'pages/deal/cash-out/cash-out-detail-bond', title: '保证金提现', runtimeTitle: true, flags: { keyboardResizes: true }, query: ['type'], subsystem: 6 },
  { route: 'pages/deal/deal-success', title: '', runtimeTitle: true, flags: {}, query: ['dealType', 'money'], subsystem: 6 },
  { route: 'pages/deal/deal-error', title: '', runtimeTitle: true, flags: {}, query: ['dealType'], subsystem: 6 },
  { route: 'pages/my/msg/msg-notice', title: '消息中心', flags: { pullDown: 'plain' }, query: [], subsystem: 7 },
  { route: 'pages/my/msg/msg-list', title: '', runtimeTitle: true, flags: {}, query: ['type'], subsystem: 7 },
  { route: 'pages/my/msg/msg-detail', title: '详细信息', flags: {}, query: ['id', 'type'], subsystem: 7 },
  { route: 'pages/my/complaint/complaint', title: '投诉维权处理', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/my/pics/pics', title: '我的完工图库', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/my/pics/detail', title: '我的完工图库', flags: {}, query: ['pic'], subsystem: 7 },
  { route: 'pages/more/more', title: '更多', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/more/load-mch', title: '下载商家版', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/more/about', title: '关于栗蓬匠', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/more/push-set', title: '通知推送', flags: {}, query: [], subsystem: 7 },
  { route: 'pages/more/tel-set', title: '来电设置', flags: {}, query: [], subsystem: 7 },
] as const satisfies readonly PageDef[]

export const pages: readonly PageDef[] = table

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

const byRoute = new Map<string, PageDef>(pages.map((p) => [p.route, p]))

export function findPage(route: string): PageDef | undefined {
  return byRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  return tabBar.list.some((t) => t.pagePath === route)
}
