// Typed calls of the "information" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { PageReply } from './types/common'
import type { WalletPasswordBody } from './types/wallet'
import type { MsgDetail, MsgDetailBody, MsgListBody, MsgRow, MsgType, OpinionBody, ServiceScore } from './types/content'
import type { BondRecord } from './types/hall'
import type { MessageCount } from './types/content'
import type { MoneyInfo } from './types/money'
import type { ChangeCityBody, ChangeHeadPhotoBody, LatestMsg, MyRecord, ReviseMyBody } from './types/profile'

/** /information/my.json */
export const my = () => $fetch<MyRecord>($api.information.my)

/** /information/my-status.json */
export const myStatus = () => $fetch<null>($api.information.myStatus)

/** /information/money.json */
export const money = () => $fetch<MoneyInfo>($api.information.money)

/** /information/revise-my.json */
export const reviseMy = (body: ReviseMyBody) => $fetch<null>($api.information.reviseMy, body)

/** /information/change-head-photo.json */
export const changeHeadPhoto = (body: ChangeHeadPhotoBody) => $fetch<null>($api.information.changeHeadPhoto, body)

/** /information/change-city.json */
export const changeCity = (body: ChangeCityBody) => $fetch<null>($api.information.changeCity, body)

/** /information/message-count.json */
export const messageCount = () => $fetch<MessageCount>($api.information.messageCount)

/** /information/opinion.json */
export const opinion = (body: OpinionBody) => $fetch<null>($api.information.opinion, { ...body })

/** /information/service-score.json */
export const serviceScore = () => $fetch<ServiceScore>($api.information.serviceScore)

/** /information/sms-set-wallet-password.json */
export const smsSetWalletPassword = (body: WalletPasswordBody) =>
  $fetch<null>($api.information.smsSetWalletPassword, { ...body })

/** /information/msg-type-list.json */
export const msgTypeList = () => $fetch<MsgType[]>($api.information.msgTypeList)

/** /information/msg.json */
export const msg = () => $fetch<LatestMsg | null>($api.information.msg)

/** /information/msg-list.json */
export const msgList = (body: MsgListBody) => $fetch<PageReply<MsgRow>>($api.information.msgList, { ...body })

/** /information/msg-detail.json */
export const msgDetail = (body: MsgDetailBody) => $fetch<MsgDetail>($api.information.msgDetail, { ...body })

/** /information/push-test.json */
export const pushTest = () => $fetch<null>($api.information.pushTest)

/** /information/bond.json */
export const bond = () => $fetch<BondRecord>($api.information.bond)
