// Typed calls of the "master" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'
import type { Envelope } from './types/common'
import type { ChangeBadgeBody, QuestionArticleBody, QuestionDetail, QuestionItem, QuestionListBody } from './types/content'
import type { AgreementInfo, DeviceReport, IdBody } from './types/hall'
import type { SafeBody } from './types/order-steps'

/** /master/location-edit.json */
export const locationEdit = (body: Body = {}) => $fetch<unknown>($api.master.locationEdit, body)

/** /master/skill-add.json */
export const skillAdd = (body: Body = {}) => $fetch<unknown>($api.master.skillAdd, body)

/** /master/join.json */
export const join = (body: Body = {}) => $fetch<unknown>($api.master.join, body)

/** /master/bank-detail.json */
export const bankDetail = (body: Body = {}) => $fetch<unknown>($api.master.bankDetail, body)

/** /master/bank-add.json */
export const bankAdd = (body: Body = {}) => $fetch<unknown>($api.master.bankAdd, body)

/** /master/bank-card.json */
export const bankCard = (body: Body = {}) => $fetch<unknown>($api.master.bankCard, body)

/** /master/bank-delete.json */
export const bankDelete = (body: Body = {}) => $fetch<unknown>($api.master.bankDelete, body)

/** /master/recharge-bond.json */
export const rechargeBond = (body: Body = {}) => $fetch<unknown>($api.master.rechargeBond, body)

/** /master/badge.json */
export const badge = (body: Body = {}) => $fetch<unknown>($api.master.badge, body)

/** /master/change-badge.json */
export const changeBadge = (body: ChangeBadgeBody) => $fetch<unknown>($api.master.changeBadge, { ...body })

/** /master/advance-money.json */
export const advanceMoney = (body: Body = {}) => $fetch<unknown>($api.master.advanceMoney, body)

/** /master/advance-number.json */
export const advanceNumber = (body: Body = {}) => $fetch<unknown>($api.master.advanceNumber, body)

/** /master/get-alipay.json */
export const getAlipay = (body: Body = {}) => $fetch<unknown>($api.master.getAlipay, body)

/** /master/add-alipay.json */
export const addAlipay = (body: Body = {}) => $fetch<unknown>($api.master.addAlipay, body)

/** /master/bond-right.json */
export const bondRight = (body: Body = {}) => $fetch<unknown>($api.master.bondRight, body)

/** /master/finished-plan.json */
export const finishedPlan = (body: Body = {}) => $fetch<unknown>($api.master.finishedPlan, body)

/** /master/question.json */
export function question(body: QuestionListBody): Promise<Envelope<QuestionItem[]>>
export function question(body: QuestionArticleBody): Promise<Envelope<QuestionDetail>>
export function question(body: QuestionListBody | QuestionArticleBody) {
  return $fetch($api.master.question, { ...body })
}

/** /master/safe.json */
export const safe = (body: SafeBody) => $fetch<null>($api.master.safe, { ...body })

/** /master/master-comment.json */
export const comment = (body: Body = {}) => $fetch<unknown>($api.master.comment, body)

/** /master/order-calendar.json */
export const orderCalendar = (body: Body = {}) => $fetch<unknown>($api.master.orderCalendar, body)

/** /master/bond-question.json */
export const bondQuestion = (body: Body = {}) => $fetch<unknown>($api.master.bondQuestion, body)

/** /master/inspect-state.json */
export const inspectState = (body: Body = {}) => $fetch<unknown>($api.master.inspectState, body)

/** master/phone-get.json */
export const phoneGet = (body: Body = {}) => $fetch<unknown>($api.master.phoneGet, body)

/** master/phone-set.json */
export const phoneSet = (body: Body = {}) => $fetch<unknown>($api.master.phoneSet, body)

/** master/push-get.json */
export const pushGet = (body: Body = {}) => $fetch<unknown>($api.master.pushGet, body)

/** master/push-set.json */
export const pushSet = (body: Body = {}) => $fetch<unknown>($api.master.pushSet, body)

/** /master/master-enable.json */
export const masterEnable = (body: Body = {}) => $fetch<unknown>($api.master.masterEnable, body)

/** /master/income.json */
export const income = (body: Body = {}) => $fetch<unknown>($api.master.income, body)

/** /master/income-detail.json */
export const incomeDetail = (body: Body = {}) => $fetch<unknown>($api.master.incomeDetail, body)

/** /master/bond-record.json */
export const bondRecord = (body: Body = {}) => $fetch<unknown>($api.master.bondRecord, body)

/** /master/master-agreement.json */
export const masterAgreement = () => $fetch<AgreementInfo | null>($api.master.masterAgreement)

/** /master/agreement-agree.json */
export const masterAgree = (body: IdBody) => $fetch<null>($api.master.masterAgree, body)

/** /master/phone-msg-add.json */
export const phoneMsgAdd = (body: DeviceReport) => $fetch<null>($api.master.phoneMsgAdd, body)

/** /master/invitation-code.json */
export const invitationCode = () => $fetch<string>($api.master.invitationCode)

/** /master/phone-verify.json */
export const phoneVerify = (body: Body = {}) => $fetch<unknown>($api.master.phoneVerify, body)

/** /master/spare-phone-add.json */
export const sparePhoneAdd = (body: Body = {}) => $fetch<unknown>($api.master.sparePhoneAdd, body)
