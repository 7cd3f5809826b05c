// What the information cards show of the order: which lines, with which texts.
import { hideStrByPos } from '@/common/utils/func'
import { dateFormat } from '@/common/utils/filters'
import type {
  ActionPart,
  ActionStep,
  GoodsAttr,
  GoodsItem,
  LogisticsPart,
  OrderPart,
  TransferPart,
} from '@/api/types/order'

/** A server field counts as set unless it is missing, null, false, the number 0 or "" ("0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** The day words shown in red in remarks. */
export const DAY_WORDS = /今天|明天|后天/g

export function offerModeName(offerType: unknown): string {
  const n = Number(offerType)
  return n === 1 ? '竞价模式' : n === 2 ? '一口价模式' : ''
}

/** A server value as text; nothing gives "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A number that can be dialled: set, and not masked. */
export function callable(number: unknown): boolean {
  return isSet(number) && !String(number).includes('*')
}

/** A number with its extension after a "-", when it has one. */
export function withExt(number: unknown, ext: unknown): string {
  const text = isSet(number) ? String(number) : ''
  return isSet(ext) ? `${text}-${String(ext)}` : text
}

export interface TransferLines {
  name: string
  phone: string
  acceptTime: string
}

export interface OrderInfoView {
  share: boolean
  mode: string
  deliveryTip: boolean
  bonusTip: boolean
  contact: string
  contactCall: boolean
  contactExtTip: boolean
  distance: boolean
  clientTel: string | null
  clientCall: boolean
  realTel: string | null
  realCall: boolean
  clientExtTip: boolean
  orderSource: boolean
  thirdSn: boolean
  reviewCash: boolean
  sameDay: boolean
  expectTime: boolean
  remarks: boolean
  transfer: TransferLines | null
  editPhone: boolean
  innerLink: boolean
  hiddenNote: boolean
}

/**
 * The lines of the order card at status s (99 while this master has not quoted); `held`: he
 * holds the order, so the numbers are his to call (never a masked one).
 */
export function orderInfoView(
  order: OrderPart,
  s: number,
  opts: { transfer?: TransferPart | null; isInnerDetail?: boolean; held?: boolean } = {},
): OrderInfoView {
  const hired = s >= 400
  const held = hired && opts.held === true
  const contactCall = held && callable(order.mobile)
  const clientCall = held && callable(order.client_tel)
  const transfer = opts.transfer && isSet(opts.transfer.accept_time) ? opts.transfer : null
  return {
    share: s === 99,
    mode: offerModeName(order.offer_type),
    deliveryTip: String(order.order_name ?? '').includes('配送'),
    bonusTip: s === 99 && isSet(order.bonus_offer),
    contact: withExt(order.mobile, order.mobile_ext),
    contactCall,
    contactExtTip: contactCall && isSet(order.mobile_ext),
    distance: isSet(order.distance),
    clientTel: hired ? withExt(order.client_tel, order.client_ext) : null,
    clientCall,
    realTel: hired && isSet(order.edit_client_tel) ? String(order.edit_client_tel) : null,
    realCall: held && callable(order.edit_client_tel),
    clientExtTip: clientCall && isSet(order.client_ext),
    orderSource: isSet(order.order_source),
    thirdSn: isSet(order.third_order_sn),
    reviewCash: isSet(order.comments_money_price),
    sameDay: isSet(order.on_that_day_price),
    expectTime: isSet(order.expect_install_time),
    remarks: isSet(order.client_remarks),
    transfer: transfer
      ? {
          name: hideStrByPos(String(transfer.nameinfo ?? ''), 2, 1),
          phone: hideStrByPos(String(transfer.phone ?? ''), 4, 4),
          acceptTime: String(transfer.accept_time),
        }
      : null,
    editPhone: held && s <= 800 && Number(order.phone_number) > 0,
    innerLink: s >= 1300 && s <= 1401 && !opts.isInnerDetail,
    hiddenNote: s === 99 || s === 100,
  }
}

/** The customer's phone as the master may give it: 11 digits, 1, then 3 to 9. */
export function isClientMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

export interface AttrLine {
  name: string
  value: string
}

/** The attributes with a chosen value (the misspelt field first, then the other). */
export function attrLines(list: GoodsAttr[] | null | undefined): AttrLine[] {
  const lines: AttrLine[] = []
  for (const attr of Array.isArray(list) ? list : []) {
    const value = isSet(attr?.attr_vaule_selected) ? attr.attr_vaule_selected : attr?.attr_value_selected
    if (isSet(value)) lines.push({ name: String(attr.attr_name ?? ''), value: String(value) })
  }
  return lines
}

export interface GoodsView {
  heading: string
  pictures: string[]
  count: string | null
  /** the count is above 1: highlighted, with the quantity tip */
  many: boolean
  unit: string
  name: string | null
  attrs: AttrLine[]
  videos: string[]
  spec: string | null
  remarks: string | null
}

export function goodsViews(goods: GoodsItem[] | null | undefined): GoodsView[] {
  const list = Array.isArray(goods) ? goods : []
  return list.map((item, i) => ({
    heading: `商品${i + 1}/${list.length}`,
    pictures: (Array.isArray(item.image) ? item.image : []).map((p) => String(p?.upload_url ?? '')).filter(Boolean),
    count: isSet(item.goods_number) ? String(item.goods_number) : null,
    many: Number(item.goods_number) > 1,
    unit: String(item.unit ?? ''),
    name: isSet(item.goods_name) ? String(item.goods_name) : null,
    attrs: attrLines(item.goods_attr_list),
    videos: Array.isArray(item.video) ? item.video.map(String) : [],
    spec: isSet(item.install_type_name) ? String(item.install_type_name) : null,
    remarks: isSet(item.remarks) ? String(item.remarks) : null,
  }))
}

export interface GoodsLinks {
  /** "查看订单详细信息" in the title bar */
  title: boolean
  /** the centred one under the items */
  foot: boolean
}

export function goodsLinks(s: number, transfer: TransferPart | null | undefined, isInnerDetail: boolean): GoodsLinks {
  if (isInnerDetail) return { title: false, foot: false }
  const sentUnfinished = !!transfer && Number(transfer.type) === 1 && Number(transfer.status) !== 1
  return {
    title: s === 700 || s === 800,
    foot: sentUnfinished || s === 1000 || s === 1001 || s === 1002 || s === 1500,
  }
}

const LOGISTICS_LINES: ReadonlyArray<[keyof LogisticsPart, string]> = [
  ['is_elevator', '是否有电梯：'],
  ['floors', '楼层数：'],
  ['is_goods_arrived', '是否已到货：'],
  ['expect_arriveTime', '预计到货日期：'],
  ['receive_contact', '收件人：'],
  ['receive_phone', '收件人电话：'],
  ['pick_tel', '取货电话：'],
  ['pick_address', '取货地址：'],
  ['logistics_no', '物流单号：'],
  ['logistics_company', '物流公司名称：'],
  ['pickup_code', '提货码：'],
  ['package_count', '货物件数：'],
  ['special_remarks', '特殊说明：'],
]

export interface LabelLine {
  field: string
  label: string
  value: string
}

/** One line per set field, in a fixed order; whether the goods arrived always shows. */
export function logisticsLines(data: LogisticsPart): LabelLine[] {
  return LOGISTICS_LINES.filter(([field]) => field === 'is_goods_arrived' || isSet(data[field])).map(([field, label]) => ({
    field: String(field),
    label,
    value: isSet(data[field]) ? String(data[field]) : '',
  }))
}

export interface TimeNode {
  title: string
  text: string
  /** under the text; null for a step without a record or not done yet */
  time: string | null
  done: boolean
}

const STEPS: ReadonlyArray<[keyof ActionPart, string, string, (step: ActionStep) => string]> = [
  ['yu', '预', '预约', (st) => `[预约客户]时间应在:${dateFormat(st.time1, 'MM-DD HH:mm')}之前`],
  ['shang', '上', '上门', (st) => `[上门服务]时间应在:${dateFormat(st.time1, 'MM-DD HH:mm')}`],
  ['wan', '完', '完工', () => '完工'],
  ['yan', '收', '验收', () => '验收'],
]

export function timeNodes(action: ActionPart): TimeNode[] {
  return STEPS.map(([key, title, none, text]) => {
    const step = action[key]
    return step
      ? // a step that is due but not done yet carries time2 0: nothing to show under it
        { title, text: text(step), time: isSet(step.time2) ? dateFormat(step.time2, 'MM-DD HH:mm') : null, done: true }
      : { title, text: none, time: null, done: false }
  })
}
