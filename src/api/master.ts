// Typed calls of the "master" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Envelope, NumberLike, PageBody, PageReply } from './types/common'
import type { JoinBody } from './types/account'
import type {
  AlipayBody,
  BankAddBody,
  BankCard,
  BankLookup,
  BillDetail,
  BillDetailBody,
  BillListBody,
  BillRecord,
  BondQuestion,
  BondRight,
  BondRechargeRequest,
  CashOutRequest,
  InspectState,
} from './types/wallet'
import type { ChangeBadgeBody, QuestionArticleBody, QuestionDetail, QuestionItem, QuestionListBody } from './types/content'
import type { AgreementInfo, DeviceReport, IdBody } from './types/hall'
import type { SafeBody } from './types/order-steps'
import type { CalendarRow, CommentRow, OrderCalendarBody } from './types/orders'
import type {
  BadgeReply,
  FinishedPlanRow,
  LocationEditBody,
  MasterEnableBody,
  PhoneSetBody,
  PhoneVerifyBody,
  PhoneVerifyReply,
  PushInfo,
  PushSetBody,
  SkillAddBody,
  SparePhoneAddBody,
  TelReply,
} from './types/profile'

/** /master/location-edit.json */
export const locationEdit = (body: LocationEditBody) => $fetch<null>($api.master.locationEdit, body)

/** /master/skill-add.json */
export const skillAdd = (body: SkillAddBody) => $fetch<null>($api.master.skillAdd, body)

/** /master/join.json */
export const join = (body: JoinBody) => $fetch<null>($api.master.join, body)

/** /master/bank-detail.json */
export const bankDetail = () => $fetch<BankCard[]>($api.master.bankDetail)

/** /master/bank-add.json */
export const bankAdd = (body: BankAddBody) => $fetch<null>($api.master.bankAdd, { ...body })

/** /master/bank-card.json */
export const bankCard = (body: { bank_card: string }) => $fetch<BankLookup>($api.master.bankCard, body)

/** /master/bank-delete.json */
export const bankDelete = (body: { bank_id: BankCard['bank_id'] }) => $fetch<null>($api.master.bankDelete, body)

/** /master/recharge-bond.json */
export const rechargeBond = (body: BondRechargeRequest) => $fetch<null>($api.master.rechargeBond, { ...body })

/** /master/badge.json */
export const badge = () => $fetch<BadgeReply>($api.master.badge)

/** /master/change-badge.json */
export const changeBadge = (body: ChangeBadgeBody) => $fetch<null>($api.master.changeBadge, { ...body })

/** /master/advance-money.json */
export const advanceMoney = (body: CashOutRequest) => $fetch<null>($api.master.advanceMoney, { ...body })

/** /master/advance-number.json */
export const advanceNumber = () => $fetch<NumberLike>($api.master.advanceNumber)

/** /master/get-alipay.json */
export const getAlipay = () => $fetch<string>($api.master.getAlipay)

/** /master/add-alipay.json */
export const addAlipay = (body: AlipayBody) => $fetch<null>($api.master.addAlipay, { ...body })

/** /master/bond-right.json */
export const bondRight = () => $fetch<BondRight>($api.master.bondRight)

/** /master/finished-plan.json */
export const finishedPlan = (body: PageBody, page = 1) =>
  $fetch<PageReply<FinishedPlanRow>>($api.master.finishedPlan + '?page=' + page, { ...body })

/** /master/question.json */
export function question(body: QuestionListBody): Promise<Envelope<QuestionItem[]>>
/**
 * One endpoint serves two reply shapes, and the body's type alone tells them apart: a
 * QuestionListBody is typed as giving an array of QuestionItem, a QuestionArticleBody as giving a
 * single QuestionDetail. Overloads are tried from the top, so a body that fits both types is taken
 * as the list request and its reply typed as an array. Keep that in mind when a field of either
 * type is made optional or the two signatures change places, since callers could then get the
 * other reply type with no change in what is sent.
 */
export function question(body: QuestionArticleBody): Promise<Envelope<QuestionDetail>>
/**
 * The union is for the implementation only and cannot be called with directly: TypeScript matches
 * a call against the two signatures above one at a time, so a value still typed as the union is
 * accepted only if it fits one of them whole. Code that builds either kind of body should
 * therefore branch first and call in each branch, which also gives each branch its own reply type.
 * A third kind of body needs a signature above and a member in this union, or the overload does
 * not compile against the implementation.
 */
export function question(body: QuestionListBody | QuestionArticleBody) {
  // Both kinds of request go to the same path, and only the fields of the body differ, so nothing
  // here looks at which kind was passed. The reply types are compile-time promises: a reply of the
  // other shape would pass through unnoticed and show up first where a caller reads it. Unlike
  // `comment` or `income`, which take a page and add it to the path (page 2 gives `?page=2`), this
  // call adds no query, and its list is typed as a plain array, not a PageReply. The spread copies
  // the top level of the body only; nested objects stay shared with the caller.
  return $fetch($api.master.question, { ...body })
}

/** /master/safe.json */
export const safe = (body: SafeBody) => $fetch<null>($api.master.safe, { ...body })

/** /master/master-comment.json */
export const comment = (body: PageBody, page = 1) => $fetch<PageReply<CommentRow>>($api.master.comment + '?page=' + page, { ...body })

/** /master/order-calendar.json */
export const orderCalendar = (body: OrderCalendarBody & PageBody, page = 1) =>
  $fetch<PageReply<CalendarRow>>($api.master.orderCalendar + '?page=' + page, { ...body })

/** /master/bond-question.json */
export const bondQuestion = () => $fetch<BondQuestion[]>($api.master.bondQuestion)

/** /master/inspect-state.json */
export const inspectState = () => $fetch<InspectState>($api.master.inspectState)

/** master/phone-get.json */
export const phoneGet = () => $fetch<TelReply>($api.master.phoneGet)

/** master/phone-set.json */
export const phoneSet = (body: PhoneSetBody) => $fetch<null>($api.master.phoneSet, body)

/** master/push-get.json */
export const pushGet = () => $fetch<PushInfo>($api.master.pushGet)

/** master/push-set.json */
export const pushSet = (body: PushSetBody) => $fetch<null>($api.master.pushSet, body)

/** /master/master-enable.json */
export const masterEnable = (body: MasterEnableBody) => $fetch<null>($api.master.masterEnable, body)

/** /master/income.json */
export const income = (body: BillListBody & PageBody, page = 1) =>
  $fetch<PageReply<BillRecord>>($api.master.income + '?page=' + page, { ...body })

/** /master/income-detail.json */
export const incomeDetail = (body: BillDetailBody) => $fetch<BillDetail>($api.master.incomeDetail, { ...body })

/** /master/bond-record.json */
export const bondRecord = (body: BillListBody & PageBody, page = 1) =>
  $fetch<PageReply<BillRecord>>($api.master.bondRecord + '?page=' + page, { ...body })

/** /master/master-agreement.json */
export const masterAgreement = () => $fetch<AgreementInfo | null>($api.master.masterAgreement)

/** /master/agreement-agree.json */
export const masterAgree = (body: IdBody) => $fetch<null>($api.master.masterAgree, body)

/** /master/phone-msg-add.json */
export const phoneMsgAdd = (body: DeviceReport) => $fetch<null>($api.master.phoneMsgAdd, body)

/** /master/invitation-code.json */
export const invitationCode = () => $fetch<string>($api.master.invitationCode)

/** /master/phone-verify.json */
export const phoneVerify = (body: PhoneVerifyBody) => $fetch<PhoneVerifyReply>($api.master.phoneVerify, body)

/** /master/spare-phone-add.json */
export const sparePhoneAdd = (body: SparePhoneAddBody) => $fetch<null>($api.master.sparePhoneAdd, body)
