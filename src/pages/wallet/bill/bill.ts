// Bills: names and pictures by type, the withdrawal state, the direction filter and the
// lines of the detail page.
import { dateFormat } from '@/common/utils/filters'
import type { BillDetail, BillRecord, MoneyFlow } from '@/api/types/wallet'

/** Which list shows the bill: the wallet's bill list or the deposit record. */
export type BillSource = 'bill' | 'bond'

interface BillType {
  name: string
  pic: string
  /** the deposit record's own picture, where it differs */
  recordPic?: string
}

const BILL_TYPES: Record<string, BillType> = {
  '1': { name: '活动赏金', pic: 'bill-purse' },
  '2': { name: '服务报酬', pic: 'bill-reward', recordPic: 'bill-heart' },
  '3': { name: '保证金充值', pic: 'bill-mobile' },
  '4': { name: '保证金扣除', pic: 'bill-mobile', recordPic: 'bill-deduct' },
  '5': { name: '保证金提取', pic: 'bill-pos' },
  '6': { name: '余额提现', pic: 'bill-cashout', recordPic: 'bill-hand' },
  '7': { name: '商城购买', pic: 'bill-shop' },
  '8': { name: '转为保证金', pic: 'bill-form' },
  '9': { name: '报价红包', pic: 'bill-bonus-orange' },
  '10': { name: '完工分享红包', pic: 'bill-bonus-red' },
  '11': { name: '拉新红包', pic: 'bill-bonus-green' },
  '12': { name: '被邀请红包', pic: 'bill-bonus-yellow' },
  '13': { name: '拉新分享红包', pic: 'bill-bonus-pink' },
}

/** From type 8 on, the deposit record shows every bill as a conversion into deposit. */
const CONVERSION = BILL_TYPES['8']

const picture = (name: string) => `static/icon/${name}.svg`

const WITHDRAWAL_STATES: Record<string, string> = { '1': '(提现中)', '2': '(预计24小时内到账)', '3': '(已到账)' }

function typeOf(detailType: unknown, source: BillSource): BillType | undefined {
  if (source === 'bond' && Number(detailType) >= 8) return CONVERSION
  return BILL_TYPES[String(detailType ?? '')]
}

/** The bill's name, with the state of a balance withdrawal appended. */
export function billTitle(detailType: unknown, status: unknown, source: BillSource): string {
  const name = typeOf(detailType, source)?.name ?? ''
  if (String(detailType) !== '6' || !status) return name
  return name + (WITHDRAWAL_STATES[String(status)] ?? '')
}

/** A list row's picture; none for a type outside the table. */
export function billPic(detailType: unknown, source: BillSource): string {
  const type = typeOf(detailType, source)
  if (!type) return ''
  return picture(source === 'bond' ? (type.recordPic ?? type.pic) : type.pic)
}

/** The detail page's picture: the bill list's, "bill-form" for a type outside the table. */
export function detailPic(detailType: unknown): string {
  return picture(BILL_TYPES[String(detailType ?? '')]?.pic ?? 'bill-form')
}

/** A row's time: the bill list sends display text, the deposit record unix seconds. */
export function billTime(row: Pick<BillRecord, 'create_time'>, source: BillSource): string {
  if (source === 'bond') return dateFormat(row.create_time as number, 'YYYY-MM-DD HH:mm')
  return row.create_time === undefined || row.create_time === null ? '' : String(row.create_time)
}

/** A row's amount: "+" in green for income (flow 1), "-" in red for anything else. */
export function rowAmount(row: Pick<BillRecord, 'money_flow' | 'money'>): { text: string; income: boolean } {
  const income = Number(row.money_flow) === 1
  return { text: (income ? '+' : '-') + String(row.money ?? ''), income }
}

export interface FlowTab {
  name: string
  money_flow: MoneyFlow
}

export const navList: readonly FlowTab[] = [
  { name: '全部', money_flow: null },
  { name: '收入', money_flow: 1 },
  { name: '支出', money_flow: 2 },
]

export interface DetailLine {
  label: string
  value: string
  /** the order number opens its order */
  link?: boolean
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''
const text = (v: unknown) => (filled(v) ? String(v) : '')

/** The label-and-value lines of a bill, each under its condition. */
export function detailLines(detail: Partial<BillDetail>): DetailLine[] {
  const lines: DetailLine[] = []
  if (Number(detail.service_charge) > 0) {
    lines.push({ label: '提现金额', value: text(detail.advance_money) })
    lines.push({ label: '服务费', value: text(detail.service_charge) })
  }
  if (filled(detail.create_time)) lines.push({ label: (filled(detail.order_sn) ? '扣款' : '交易') + '时间', value: text(detail.create_time) })
  lines.push({ label: '流水单号', value: text(detail.serial) })
  if (filled(detail.order_sn)) lines.push({ label: '关联订单号', value: text(detail.order_sn), link: true })
  if (filled(detail.reason)) lines.push({ label: '扣款原因', value: text(detail.reason) })
  return lines
}

/** The detail's amount: its sign as sent, green for "+". */
export function detailAmount(detail: Partial<BillDetail>): { text: string; income: boolean } {
  return { text: text(detail.money_flow) + text(detail.money), income: detail.money_flow === '+' }
}
