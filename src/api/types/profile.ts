// The master's own record and settings: the me tab, the service settings, badges, completed-work
// pictures, the more page and the push and call settings.
import type { NumberLike } from './common'

export type NamedArea = { id: NumberLike; name: string }

/** One skill of the record: the category and its service ids joined by ",". */
export type SkillEntry = { name?: string; cate_id: NumberLike; server_id: string }

/** A place as the place picker gives it. */
export type Place = { name: string; address: string; latitude: NumberLike; longitude: NumberLike }

/** One service commitment; `ye` set = ticked. */
export type MasterPromise = { master_promise_id: NumberLike; title: string; content?: string; ye?: unknown }

/** `data` of information.my. */
export type MyRecord = {
  user_id?: NumberLike
  nameinfo?: string
  phone?: string
  master_avatar?: string
  province?: NamedArea
  city?: NamedArea
  district?: NamedArea[]
  skill?: SkillEntry[]
  /** empty (or an empty list) when never set */
  location?: Partial<Place> | [] | '' | null
  spare_phone?: string
  run_nothing?: NumberLike
  maintain?: NumberLike
  promise?: MasterPromise[]
  is_receive?: unknown
  transfer_number?: NumberLike
  [key: string]: unknown
}

export type BadgeKey = 'badge1' | 'badge2' | 'badge3' | 'badge4' | 'badge5' | 'badge6' | 'badge7' | 'badge8'

/** The badge levels, "0" (not earned) to "3". */
export type MasterBadge = Partial<Record<BadgeKey, string>>

/** `data` of master.badge: the levels and two keys the app drops. */
export type BadgeReply = MasterBadge & { master_badge_id?: NumberLike; user_id?: NumberLike }

/** One row of master.finishedPlan: the first picture is the cover. */
export type FinishedPlanRow = { order_id?: NumberLike; order_name: string; image: string[] }

/** serviceInfo.city: level 2 the provinces (pid 1), 3 a province's cities, 4 a city's districts. */
export type CityBody = { pid: NumberLike; level: 2 | 3 | 4 }
export type Area = { id: NumberLike; name: string }

export type ChangeHeadPhotoBody = { master_avatar: string }
/** ids as text; `district` the ticked ids joined by "," (may be empty) */
export type ChangeCityBody = { province: string; city: string; district: string }
/** `skill`: JSON text of [{cate_id, server_id: ids joined by ","}] */
export type SkillAddBody = { skill: string }
export type ReviseMyBody = { run_nothing: NumberLike; maintain: NumberLike; promise: string }
export type LocationEditBody = Place
export type PhoneVerifyBody = { phone: string }
/** `status` 0: the number is refused, `msg` says why */
export type PhoneVerifyReply = { status: NumberLike; msg?: string }
export type SparePhoneAddBody = { spare_phone: string }

/** `data` of edition.about: `content` is HTML. */
export type AboutReply = { content: string }
export type MasterEnableBody = { enable: 0 }

/** Voice push switches: 1 on, 2 off. */
export type PushInfo = { receive_status: NumberLike; appoint_status: NumberLike }
export type PushSetBody = { receive_status: 1 | 2; appoint_status: 1 | 2 }

/** The notification-call window, "HH:mm" texts. */
export type TelReply = { status: unknown; start_time: string; end_time: string }
export type PhoneSetBody = { status: 0 | 1; start_time: string; end_time: string }

/** edition.getClient: the client name the server keeps for this master. */
export type ClientReply = { client: string }
export type SetClientBody = { client?: string }

/** information.msg: the newest message, or none. */
export type LatestMsg = { id: NumberLike; type: NumberLike; msg_title: string }
