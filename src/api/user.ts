// Typed calls of the "user" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'

/** /user/send.json */
export const send = (body: Body = {}) => $fetch<unknown>($api.user.send, body)

/** /user/register.json */
export const register = (body: Body = {}) => $fetch<unknown>($api.user.register, body)

/** /user/login.json */
export const login = (body: Body = {}) => $fetch<unknown>($api.user.login, body)

/** /user/sms-login.json */
export const smsLogin = (body: Body = {}) => $fetch<unknown>($api.user.smsLogin, body)

/** /user/one-login.json */
export const oneLogin = (body: Body = {}) => $fetch<unknown>($api.user.oneLogin, body)

/** /user/one-loginwx.json */
export const weChatLogin = (body: Body = {}) => $fetch<unknown>($api.user.weChatLogin, body)

/** /user/one-loginios.json */
export const iosLogin = (body: Body = {}) => $fetch<unknown>($api.user.iosLogin, body)

/** /user/logout.json */
export const logout = () => $fetch<null>($api.user.logout)

/** /user/change-password.json */
export const changePassword = (body: Body = {}) => $fetch<unknown>($api.user.changePassword, body)

/** /user/fictitious-order.json */
export const fictitiousOrder = (body: Body = {}) => $fetch<unknown>($api.user.fictitiousOrder, body)

/** /user/get-longitudeandlatitude.json */
export const coordinate = (body: Body = {}) => $fetch<unknown>($api.user.coordinate, body)

/** /user/activity-status.json */
export const activityStatus = (body: Body = {}) => $fetch<unknown>($api.user.activityStatus, body)

/** /user/verify-invitation-code.json */
export const verifyInvitationCode = (body: Body = {}) => $fetch<unknown>($api.user.verifyInvitationCode, body)
