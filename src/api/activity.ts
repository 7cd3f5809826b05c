// Typed calls of the "activity" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'
import type { ActivityDetail, ActivityTypeBody, BonusAmount, BonusClaimBody, BonusStatusBody } from './types/activity'

/** /activity/activity-log.json */
export const activityLog = (body: Body = {}) => $fetch<unknown>($api.activity.activityLog, body)

/** /activity/activity-detail.json */
export const activityDetail = (body: ActivityTypeBody) => $fetch<ActivityDetail>($api.activity.activityDetail, body)

/** /activity/bonus-status.json */
export const bonusStatus = (body: BonusStatusBody) => $fetch<null>($api.activity.bonusStatus, body)

/** /activity/invite-record.json */
export const inviteRecord = (body: Body = {}) => $fetch<unknown>($api.activity.inviteRecord, body)

/** /activity/get-bonus-all.json */
export const getBonusAll = (body: Body = {}) => $fetch<unknown>($api.activity.getBonusAll, body)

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
