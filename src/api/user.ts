// Typed calls of the "user" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { AppleLoginBody, ChangePasswordBody, InvitationCheck, LoginToken, OneTapLoginBody, PasswordLoginBody, RegisterBody, SendCodeBody, SmsLoginBody, VerifyInvitationBody, WechatLoginBody } from './types/account'
import type { ActivityStatus } from './types/activity'
import type { Coordinate, CoordinateBody } from './types/content'

/** /user/send.json */
export const send = (body: SendCodeBody) => $fetch<null>($api.user.send, body)

/** /user/register.json */
export const register = (body: RegisterBody) => $fetch<LoginToken>($api.user.register, body)

/** /user/login.json */
export const login = (body: PasswordLoginBody) => $fetch<LoginToken>($api.user.login, body)

/** /user/sms-login.json */
export const smsLogin = (body: SmsLoginBody) => $fetch<LoginToken>($api.user.smsLogin, body)

/** /user/one-login.json */
export const oneLogin = (body: OneTapLoginBody) => $fetch<LoginToken>($api.user.oneLogin, body)

/** /user/one-loginwx.json */
export const weChatLogin = (body: WechatLoginBody) => $fetch<LoginToken>($api.user.weChatLogin, body)

/** /user/one-loginios.json */
export const iosLogin = (body: AppleLoginBody) => $fetch<LoginToken>($api.user.iosLogin, body)

/** /user/logout.json */
export const logout = () => $fetch<null>($api.user.logout)

/** /user/change-password.json */
export const changePassword = (body: ChangePasswordBody) => $fetch<null>($api.user.changePassword, body)

/** /user/fictitious-order.json */
export const fictitiousOrder = () => $fetch<null>($api.user.fictitiousOrder)

/** /user/get-longitudeandlatitude.json */
export const coordinate = (body: CoordinateBody) => $fetch<Coordinate>($api.user.coordinate, body)

/** /user/activity-status.json */
export const activityStatus = () => $fetch<ActivityStatus>($api.user.activityStatus)

/** /user/verify-invitation-code.json */
export const verifyInvitationCode = (body: VerifyInvitationBody) => $fetch<InvitationCheck>($api.user.verifyInvitationCode, body)
