// What the result pages show: the quote result's texts and the not-adopted quote record.
import { queryValue } from '@/common/utils/route'
import { actionWord } from './components/offer'

export { actionWord }

function isPartnerSource(source: unknown): boolean {
  return Number(source) === 2 || Number(source) === 5
}

/** The line under the quote result's title. */
export function offerSuccessLine(offerType: unknown, source: unknown): string {
  if (Number(offerType) === 2 && isPartnerSource(source)) return '订单目前是待预约状态，请立即联系客户进行预约！'
  return `若您的${actionWord(offerType)}被采纳，平台会通过短信、push消息等提醒您，请您注意打开APP通知！`
}

export function giveUpBonusText(word: string): string {
  return `您有${word}红包未领取，是否继续返回，确认后即视为自动放弃此奖励。`
}

/** A quote the merchant did not adopt, as the quote history hands it over. */
export interface RobRecord {
  order_name: string
  /** unix seconds, as text: when the master quoted */
  createtime: string
  /** unix seconds, as text: when the merchant hired another master */
  rectime: string
  /** one picture, relative to the static-file base or absolute */
  image: string
}

export const EMPTY_ROB: RobRecord = Object.freeze({ order_name: '', createtime: '', rectime: '', image: '' })

function plain(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The record from the query: decoded (once more if the opener encoded it before the
 * address was built) and parsed; anything missing, broken or not a record gives the empty
 * one, and every field is kept only as text.
 */
export function readRobInfo(raw: unknown): RobRecord {
  let text = queryValue(raw).trim()
  if (!text.startsWith('{') && /%7B/i.test(text)) text = queryValue(text).trim()
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { ...EMPTY_ROB }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ...EMPTY_ROB }
  const r = parsed as Record<string, unknown>
  return { order_name: plain(r.order_name), createtime: plain(r.createtime), rectime: plain(r.rectime), image: plain(r.image) }
}
