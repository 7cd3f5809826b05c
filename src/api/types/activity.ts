// Activities: their status and the red packets (the posters' and invitations' records are in ./content).
import type { NumberLike } from './common'

/** user.activityStatus, keyed by activity type: "1" quoting red packet, "2" completion share, "3" inviter, "4" invitee. */
export type ActivityStatus = Partial<Record<'1' | '2' | '3' | '4', unknown>> & Record<string, unknown>

/** activity.bonusStatus: succeeds (data null) only while a red packet is due. */
export type BonusStatusBody = { type: number | string; order_id?: NumberLike | null }

/** activity.activityBonus: claims the packet; the reply data is the amount as text. */
export type BonusClaimBody = { activity_type: number; order_id?: NumberLike | null }

export type BonusAmount = string

/** activity.offerBonus and activity.completeBonus: the order whose red packet is meant. */
export type BonusOrderBody = { order_id?: NumberLike }

/** A row of activity.activityLog: a guest, how many of his orders counted, and their sum. */
export interface ActivityLogRow {
  name: string
  count: NumberLike
  sum: NumberLike
}
