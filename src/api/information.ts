// Typed calls of the "information" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'
import type { ChangeCityBody, ChangeHeadPhotoBody, MyRecord, ReviseMyBody } from './types/profile'

/** /information/my.json */
export const my = () => $fetch<MyRecord>($api.information.my)

/** /information/my-status.json */
export const myStatus = (body: Body = {}) => $fetch<unknown>($api.information.myStatus, body)

/** /information/money.json */
export const money = (body: Body = {}) => $fetch<unknown>($api.information.money, body)

/** /information/revise-my.json */
export const reviseMy = (body: ReviseMyBody) => $fetch<null>($api.information.reviseMy, body)

/** /information/change-head-photo.json */
export const changeHeadPhoto = (body: ChangeHeadPhotoBody) => $fetch<null>($api.information.changeHeadPhoto, body)

/** /information/change-city.json */
export const changeCity = (body: ChangeCityBody) => $fetch<null>($api.information.changeCity, body)

/** /information/message-count.json */
export const messageCount = (body: Body = {}) => $fetch<unknown>($api.information.messageCount, body)

/** /information/opinion.json */
export const opinion = (body: Body = {}) => $fetch<unknown>($api.information.opinion, body)

/** /information/service-score.json */
export const serviceScore = (body: Body = {}) => $fetch<unknown>($api.information.serviceScore, body)

/** /information/sms-set-wallet-password.json */
export const smsSetWalletPassword = (body: Body = {}) => $fetch<unknown>($api.information.smsSetWalletPassword, body)

/** /information/msg-type-list.json */
export const msgTypeList = (body: Body = {}) => $fetch<unknown>($api.information.msgTypeList, body)

/** /information/msg.json */
export const msg = (body: Body = {}) => $fetch<unknown>($api.information.msg, body)

/** /information/msg-list.json */
export const msgList = (body: Body = {}) => $fetch<unknown>($api.information.msgList, body)

/** /information/msg-detail.json */
export const msgDetail = (body: Body = {}) => $fetch<unknown>($api.information.msgDetail, body)

/** /information/push-test.json */
export const pushTest = () => $fetch<null>($api.information.pushTest)

/** /information/bond.json */
export const bond = (body: Body = {}) => $fetch<unknown>($api.information.bond, body)
