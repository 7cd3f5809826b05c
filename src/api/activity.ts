// Typed calls of the "activity" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Envelope } from './types/common'
import type { ActivityDetail, ActivityDetailBody, BonusAll, EnvelopeRow, InviteeRow, InviteRecordBody } from './types/content'
import type { ActivityLogRow, BonusAmount, BonusClaimBody, BonusOrderBody, BonusStatusBody } from './types/activity'

/** /activity/activity-log.json */
export const activityLog = () => $fetch<ActivityLogRow[]>($api.activity.activityLog)

/** /activity/activity-detail.json */
export const activityDetail = (body: ActivityDetailBody) => $fetch<ActivityDetail>($api.activity.activityDetail, { ...body })

/** /activity/bonus-status.json */
export const bonusStatus = (body: BonusStatusBody) => $fetch<null>($api.activity.bonusStatus, body)

/** /activity/invite-record.json */
export function inviteRecord(body: { type: 1 }): Promise<Envelope<EnvelopeRow[]>>
/**
 * The reply's row type follows from the literal `type` in the body: `{ type: 1 }` resolves to
 * EnvelopeRow[], `{ type: 2 }` to InviteeRow[]. A variable typed `1 | 2` matches neither
 * signature, so a caller has to narrow it before the call.
 */
export function inviteRecord(body: { type: 2 }): Promise<Envelope<InviteeRow[]>>
/**
 * Callers never see this signature; they get the two above it. It has to accept the body of both,
 * so a further `type` needs its own overload as well as a place in InviteRecordBody.
 */
export function inviteRecord(body: InviteRecordBody) {
  // No row type is named here and none is checked at run time.
  return $fetch($api.activity.inviteRecord, { ...body })
}

/** /activity/get-bonus-all.json */
export const getBonusAll = () => $fetch<BonusAll>($api.activity.getBonusAll)

/** /activity/activity-success.json */
export const activitySuccess = () => $fetch<null>($api.activity.activitySuccess)

/** /activity/activity-bonus.json */
export const activityBonus = (body: BonusClaimBody) => $fetch<BonusAmount>($api.activity.activityBonus, body)

/** /activity/offer-bonus.json */
export const offerBonus = (body: BonusOrderBody) => $fetch<null>($api.activity.offerBonus, body)

/** /activity/complete-bonus.json */
export const completeBonus = (body: BonusOrderBody) => $fetch<null>($api.activity.completeBonus, body)

/** /activity/get-be-invited.json */
export const getBeInvited = () => $fetch<null>($api.activity.getBeInvited)
