// Typed calls of the "activity" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'
import type { Envelope } from './types/common'
import type { ActivityDetail, ActivityDetailBody, BonusAll, EnvelopeRow, InviteeRow, InviteRecordBody } from './types/content'
import type { BonusAmount, BonusClaimBody, BonusStatusBody } from './types/activity'

/** /activity/activity-log.json */
export const activityLog = (body: Body = {}) => $fetch<unknown>($api.activity.activityLog, body)

/** /activity/activity-detail.json */
export const activityDetail = (body: ActivityDetailBody) => $fetch<ActivityDetail>($api.activity.activityDetail, { ...body })

/** /activity/bonus-status.json */
export const bonusStatus = (body: BonusStatusBody) => $fetch<null>($api.activity.bonusStatus, body)

/** /activity/invite-record.json */
export function inviteRecord(body: { type: 1 }): Promise<Envelope<EnvelopeRow[]>>
/**
 * The literal `type` selects the row type at compile time: 1 gives EnvelopeRow, 2 gives
 * InviteeRow. A body whose type is still `1 | 2` matches neither signature, so callers narrow it
 * first.
 */
export function inviteRecord(body: { type: 2 }): Promise<Envelope<InviteeRow[]>>
/**
 * Callers can't see this signature, only the two overloads above. A further `type` value therefore
 * needs its own overload as well as room in InviteRecordBody.
 */
export function inviteRecord(body: InviteRecordBody) {
  // No reply type is passed to $fetch here; the row types come from the overloads alone and
  // nothing in this function checks them at run time. The spread hands over a new object with the
  // same top-level fields.
  return $fetch($api.activity.inviteRecord, { ...body })
}

/** /activity/get-bonus-all.json */
export const getBonusAll = () => $fetch<BonusAll>($api.activity.getBonusAll)

/** /activity/activity-success.json */
export const activitySuccess = (body: Body = {}) => $fetch<unknown>($api.activity.activitySuccess, body)

/** /activity/activity-bonus.json */
export const activityBonus = (body: BonusClaimBody) => $fetch<BonusAmount>($api.activity.activityBonus, body)

/** /activity/offer-bonus.json */
export const offerBonus = (body: Body = {}) => $fetch<unknown>($api.activity.offerBonus, body)

/** /activity/complete-bonus.json */
export const completeBonus = (body: Body = {}) => $fetch<unknown>($api.activity.completeBonus, body)

/** /activity/get-be-invited.json */
export const getBeInvited = (body: Body = {}) => $fetch<unknown>($api.activity.getBeInvited, body)
