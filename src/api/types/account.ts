// Logging in, registering and certification (the master's record is in ./profile).
import type { NumberLike } from './common'

/** The reply data of every login, registration and binding: the new token. */
export type LoginToken = string

/** Device fields every login and registration carries. */
export type DeviceFields = {
  /** the push client id */
  pushkey?: string
  brand?: string
}

/** user.login: phone and password. */
export type PasswordLoginBody = DeviceFields & { username: string; password: string }

/** user.smsLogin: phone and SMS code; an unknown phone gets an account. */
export type SmsLoginBody = DeviceFields & { username: string; code: string; invitation_code?: string }

/** user.oneLogin: the carrier's phone number, with the external-login password and the carrier's proof. */
export type OneTapLoginBody = DeviceFields & { username: string; password: string; [proof: string]: unknown }

/** user.weChatLogin: logs in a bound WeChat identity, or binds it when `username` and `code` come along. */
export type WechatLoginBody = DeviceFields & {
  unionid: string
  password: string
  username?: string
  code?: string
  [proof: string]: unknown
}

/** user.iosLogin: as WeChat, for an Apple identity. */
export type AppleLoginBody = DeviceFields & {
  ios_openid: string
  password: string
  username?: string
  code?: string
  [proof: string]: unknown
}

export type RegisterBody = DeviceFields & {
  username: string
  code: string
  password: string
  password1: string
  invitation_code?: string
}

export type ChangePasswordBody = { username: string; code: string; password: string; password1: string }

/** user.send: an SMS code for the event ("login", "register", "change_password", ...). */
export type SendCodeBody = { mobile: string; event: string }

export type VerifyInvitationBody = { inviteCode: string }

/** Whose invitation code it is: status 1 with the inviter's name, status 0 with a tip. */
export interface InvitationCheck {
  status: NumberLike
  nameinfo?: string
  tips?: string
}

/** 1 certified (also before any reply), 0 registered but not certified, 2 under review. */
export type AuthStatus = 0 | 1 | 2

/** master.join: the certification request, every field as text. */
export type JoinBody = {
  province: NumberLike
  city: NumberLike
  /** district ids joined by "," */
  district: string
  name: string
  address: string
  latitude: NumberLike
  longitude: NumberLike
  spare_phone: string
  /** JSON text of the chosen service types: [{ cate_id, server_id: [...] }] */
  skill: string
  idcard_zimage: string
  idcard_fimage: string
  handidcard_image: string
  master_avatar: string
  nameinfo: string
  idcard: string
}
