// What the order detail page decides from the order: its title, which cards it places in
// which order, and whether a money request blocks the work steps.
import { statusName } from '@/common/utils/constant'
import type { NumberLike } from '@/api/types/common'
import type { SfPart } from '@/api/types/order'

/** Raised on the detail page's pull-down for the cards that keep data of their own. */
export const PULL_DOWN_ORDER_DETAIL = 'pullDownOrderDetail'

/**
 * The status the page works with: the store's `order_status` as a number ("99" counts as
 * 99). NaN while no order is held, so that no range matches.
 */
export function statusOf(orderStatus: NumberLike | null | undefined): number {
  if (orderStatus === undefined || orderStatus === null || orderStatus === '') return NaN
  return Number(orderStatus)
}

/** Under the master's rights claim or a complaint against him, finished or not. */
export function isRightProtect(s: number): boolean {
  return s === 1300 || s === 1301 || s === 1400 || s === 1401
}

export interface HireInfo {
  /** "1": the quote waits for the merchant; "3": he hired another master */
  hire: string
  /** unix seconds, as text, at which he hired another master */
  rectime: string
}

export function detailTitle(hireInfo: HireInfo, offerType: unknown, s: number): string {
  if (hireInfo.hire === '1') return '报价待采纳订单详情页'
  if (hireInfo.hire === '3' && hireInfo.rectime !== '') return ' 已被抢走订单详情页'
  const fixed = Number(offerType) === 2
  if (fixed && s === 99) return '待抢单订单详情页'
  if (fixed && (s === 100 || s === 200 || s === 300)) return '抢单中订单详情页'
  const name = Number.isNaN(s) ? undefined : statusName(s)
  return name ? `${name}订单详情页` : '订单详情页'
}

export interface PlacementContext {
  /** the page's status (see statusOf) */
  s: number
  offerType: unknown
  source: unknown
}

/**
 * The elements of the page, top to bottom. The page draws an element while its condition
 * holds and a component stands for its key; `inRow` elements sit in the row of small
 * buttons, which takes the place of `buttonRow`.
 */
export const placements = [
  { key: 'helpBulb', when: ({ s }: PlacementContext) => s >= 400 && s < 1100 },
  { key: 'MchFee', when: always },
  { key: 'buttonRow', when: always },
  {
    key: 'MstFee',
    inRow: true,
    when: ({ s, source, offerType }: PlacementContext) => s >= 400 && s <= 800 && !(Number(source) === 2 && Number(offerType) === 2),
  },
  { key: 'ComplaintResult', inRow: true, when: always },
  { key: 'ValueAdd', inRow: true, when: always },
  { key: 'TransferStarter', inRow: true, when: always },
  { key: 'OfferInfo', when: ({ s }: PlacementContext) => (s >= 100 && s <= 300) || s === 1200 || s === 1201 },
  { key: 'AppointTime', when: ({ s }: PlacementContext) => s >= 400 && s <= 600 },
  { key: 'PickGoods', when: ({ s }: PlacementContext) => s === 500 || s === 700 },
  { key: 'WaitForDoor', when: ({ s }: PlacementContext) => s === 600 },
  { key: 'CompleteJob', when: ({ s }: PlacementContext) => s === 800 },
  { key: 'SuccessCode', when: ({ s }: PlacementContext) => s === 900 },
  { key: 'MoneyInfoUpper', when: ({ s }: PlacementContext) => !isRightProtect(s) && s >= 1000 },
  { key: 'TimeLine', when: ({ s }: PlacementContext) => s >= 1000 && s <= 1500 && !isRightProtect(s) },
  { key: 'SafeProcess', when: ({ s }: PlacementContext) => isRightProtect(s) },
  { key: 'SafeInfo', when: ({ s }: PlacementContext) => isRightProtect(s) },
  { key: 'SafeResult', when: ({ s }: PlacementContext) => isRightProtect(s) },
  { key: 'CompleteInfo', when: ({ s }: PlacementContext) => s >= 900 && s <= 1201 },
  { key: 'CustomerInfo', when: ({ s }: PlacementContext) => s === 600 },
  { key: 'StoreInfo', when: ({ s }: PlacementContext) => s === 600 },
  { key: 'OrderInfo', when: always },
  { key: 'GoodsInfo', when: ({ s }: PlacementContext) => !isRightProtect(s) },
  { key: 'LogisticsInfo', when: ({ s }: PlacementContext) => !isRightProtect(s) },
  { key: 'MoneyInfoLower', when: ({ s }: PlacementContext) => !isRightProtect(s) && s >= 400 && s <= 900 },
  { key: 'CommentInfo', when: ({ s }: PlacementContext) => s >= 1000 && s <= 1100 },
  { key: 'CloseInfo', when: ({ s }: PlacementContext) => s === 1200 || s === 1201 },
  { key: 'OfferParticipation', when: ({ s }: PlacementContext) => s === 99 },
  { key: 'guessLink', when: ({ s }: PlacementContext) => s >= 99 && s <= 300 },
] as const satisfies ReadonlyArray<{ key: string; inRow?: boolean; when: (ctx: PlacementContext) => boolean }>

function always(): boolean {
  return true
}

export type PlacementKey = (typeof placements)[number]['key']

export interface Placed {
  /** the elements of the page's column, in order */
  column: PlacementKey[]
  /** the elements of the button row */
  row: PlacementKey[]
}

export function placed(ctx: PlacementContext): Placed {
  const shown = placements.filter((p) => p.when(ctx))
  return {
    column: shown.filter((p) => !('inRow' in p)).map((p) => p.key),
    row: shown.filter((p) => 'inRow' in p).map((p) => p.key),
  }
}

// In this order; the label of the last pending one is named.
const MONEY_REQUESTS: ReadonlyArray<[keyof SfPart, string]> = [
  ['master_addfee_status', '师傅补款'],
  ['mch_addfee_status', '商家补款'],
  ['mch_refund_status', '商家退款'],
]

/** A request waits for an answer while its status reads 0; missing or null means none. */
export function waiting(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() === '0'
}

/** The label of the money request that blocks the work steps, or "" when none waits. */
export function pendingRequest(sf: SfPart | null | undefined): string {
  let label = ''
  for (const [field, name] of MONEY_REQUESTS) if (waiting(sf?.[field])) label = name
  return label
}

export function pendingReminder(label: string): string {
  return `您有一个${label}申请待处理!`
}

/** A query id as the store keeps it: an integer, or null when the text holds none. */
export function orderIdOf(text: unknown): number | null {
  const n = Number.parseInt(String(text ?? ''), 10)
  return Number.isFinite(n) ? n : null
}
