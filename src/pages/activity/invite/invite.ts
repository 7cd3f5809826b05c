// The invitation page: envelope slots and their total, masked names, and the ticker's lines.
import { hideStrByPos } from '@/common/utils/func'
import type { EnvelopeRow } from '@/api/types/content'

export const SLOT_COUNT = 10
/** No envelope in this slot; the server never sends it. */
export const EMPTY_SLOT = 3

export interface Slot {
  is_receive: number
  money: string
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Always ten slots: the first ten envelopes, then empty ones. */
export function bonusList(rows: readonly EnvelopeRow[] | null | undefined): Slot[] {
  const list = Array.isArray(rows) ? rows : []
  return Array.from({ length: SLOT_COUNT }, (_, i) => {
    const row = list[i]
    return row ? { is_receive: Number(row.is_receive), money: text(row.money) } : { is_receive: EMPTY_SLOT, money: '' }
  })
}

export type EnvelopeLook = 'opened' | 'earned' | 'not-earned'

/** The envelope a slot shows: opened, earned and still closed, or not earned (an empty slot too). */
export function envelopeLook(slot: Slot): EnvelopeLook {
  return slot.is_receive === 1 ? 'opened' : slot.is_receive === 2 ? 'earned' : 'not-earned'
}

export function slotCaption(slot: Slot): string {
  if (slot.is_receive === 1) return '￥' + slot.money
  if (slot.is_receive === 2) return '未打开'
  return '未获得'
}

/** The opened envelopes' total, every row counted (also after the tenth), added in fen. */
export function inviterSum(rows: readonly EnvelopeRow[] | null | undefined): number {
  const list = Array.isArray(rows) ? rows : []
  const fen = list
    .filter((row) => Number(row?.is_receive) === 1)
    .reduce((sum, row) => {
      const yuan = Number(row.money)
      return Number.isFinite(yuan) ? sum + Math.round(yuan * 100) : sum
    }, 0)
  return fen / 100
}

const PHONE_LIKE = [/1[3-9]\d{9}/, /0\d{2,3}-\d{7,8}/, /400-?\d{3}-?\d{4}/]

/** A phone-like name keeps its first five characters, the next four become stars; any other its first. */
export function hideText(name: unknown): string {
  const value = text(name)
  if (PHONE_LIKE.some((re) => re.test(value))) return hideStrByPos(value, 6, 4)
  return hideStrByPos(value, 2, 1)
}

export const SURNAMES = ['赵', '金', '李', '张', '孙', '沈', '李', '杜', '金', '鲁', '周', '王', '钱', '冯', '孔', '曹', '蒋', '任', '俞', '马']

export interface AwardLine {
  name: string
  count: number
  sum: string
}

/** Made on the phone, anew for each visit: no server sends them. */
export function initNameList(random: () => number = Math.random): AwardLine[] {
  return SURNAMES.map((name) => {
    const count = Math.ceil(10 * random())
    const rate = 2 + 3 * random()
    return { name, count, sum: (count * rate).toFixed(2) }
  })
}
