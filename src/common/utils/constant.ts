// $constant: fixed values of the app and the deployment settings the pages show (read by ./settings).
import { tabBar } from '@/platform/pages'
import { settings } from './settings'
import { agreementUrls } from './config'
import { TOKEN_KEY } from './session'

const { staticUrl: staticBase } = settings

export interface OrderTab {
  status: number | ''
  name: string
  icon: string
}

export const statusMap: Readonly<Record<string, string>> = Object.freeze({
  '99': '待报价',
  '100': '报价中',
  '200': '报价中',
  '300': '报价中',
  '400': '待预约',
  '500': '待取货',
  '600': '待上门',
  '700': '待验货',
  '800': '待完工',
  '900': '待验收',
  '1000': '待收款',
  '1001': '待收款',
  '1002': '待收款',
  '1100': '已完结',
  '1200': '已关闭',
  '1201': '已关闭',
  '1300': '维权中',
  '1301': '维权完成',
  '1400': '被投诉',
  '1401': '投诉完成',
  '1500': '被扣款',
})

// The shorter naming used by the transfer cards.
const shortStatusNames: Readonly<Record<string, string>> = Object.freeze({
  '100': '待报价',
  '200': '待雇佣',
  '300': '待付款',
  '400': '待预约',
  '500': '待取货',
  '600': '待打卡',
  '700': '待验货',
  '800': '待完工',
  '900': '待验收',
  '1000': '已完结',
  '1001': '已完结',
  '1002': '已完结',
  '1100': '已完结',
  '1200': '已关闭',
  '1201': '已关闭',
  '1300': '师傅维权',
  '1301': '师傅维权',
  '1400': '商家投诉',
  '1401': '商家投诉',
})

const orderList: readonly OrderTab[] = Object.freeze([
  { status: '', name: '全部', icon: 'process-all.png' },
  { status: 100, name: '报价/抢单中', icon: 'process-offer-4.png' },
  { status: 400, name: '待预约', icon: 'process-appoint-4.png' },
  { status: 500, name: '待取货', icon: 'process-pick.png' },
  { status: 600, name: '待上门', icon: 'process-door.png' },
  { status: 700, name: '待验货', icon: 'process-exam.png' },
  { status: 800, name: '待完工', icon: 'process-install.png' },
  { status: 900, name: '待验收', icon: 'process-inspect.png' },
  { status: 1000, name: '待收款', icon: 'process-receipt.png' },
  { status: 1100, name: '已完结', icon: 'process-finish-2.png' },
  { status: 1200, name: '已关闭', icon: 'process-close.png' },
  { status: 1400, name: '被投诉', icon: 'process-complaint.png' },
] as OrderTab[])

const tabList: readonly string[] = Object.freeze(tabBar.list.map((tab) => '/' + tab.pagePath))

export const $constant = Object.freeze({
  tokenKey: TOKEN_KEY,
  cdn: staticBase,
  staticUrl: staticBase,
  ...agreementUrls,
  servicePhone: settings.servicePhone,
  appleStoreMasterId: settings.appleStoreMasterId,
  appleStoreMerchantId: settings.appleStoreMerchantId,
  teleSectionSupplier: Object.freeze({ start: '08', end: '21' }),
  teleSectionPlatform: Object.freeze({ start: '09', end: '20' }),
  orderList,
  statusMap,
  tabList,
})

export type Constant = typeof $constant

function codeText(code: unknown): string {
  return code === undefined || code === null ? '' : String(code).trim()
}

/** The display name of an order status; undefined for a code without one. */
export function statusName(code: unknown): string | undefined {
  return statusMap[codeText(code)]
}

/** The short status name of the transfer cards; 100 of a fixed-price order reads "待抢单". */
export function statusFn(status: unknown, offerType?: unknown): string | undefined {
  const key = codeText(status)
  if (key === '100' && codeText(offerType) === '2') return '待抢单'
  return shortStatusNames[key]
}

/** The row of `orderList` for a status; number and decimal text count alike, the empty text is "all". */
export function orderTabOf(status: unknown): OrderTab | undefined {
  const key = codeText(status)
  return orderList.find((tab) => String(tab.status) === key)
}

/** True when a server-given link addresses one of the tab pages (its query aside). */
export function isTabRoute(url: string): boolean {
  const path = (url || '').split('?')[0]
  return tabList.includes(path)
}
