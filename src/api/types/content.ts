// Bodies and replies of the content endpoints: messages, help articles and service figures,
// the knowledge quiz, notices and feedback, the invitation activity, and the reference data:
// the service catalogue, map positions and the app version.
import type { NumberLike, UnixSeconds } from './common'

/* ---------- messages ---------- */

/** information.messageCount; the envelope's msg holds the unread count as text ("" when none). */
export interface MessageCount {
  count: number
}

/** One entry of the message types. */
export interface MsgType {
  type_id: NumberLike
  name: string
  count: NumberLike
}

export interface MsgListBody {
  /** the tab's `type_id`, or the per-type page's query value as text */
  type: NumberLike
}

/** One message of a list page. */
export interface MsgRow {
  id: NumberLike
  type: NumberLike
  msg_title: string
  /** HTML */
  msg_content: string
  createtime: UnixSeconds
  /** a full address or a path under the static-file base */
  image?: string
  /** read in summary rows only */
  total?: NumberLike
}

export interface MsgDetailBody {
  id: string
}

export interface MsgDetail {
  msg_title: string
  /** HTML */
  msg_content: string
  createtime: UnixSeconds
  image?: string
}

/* ---------- help articles and service figures ---------- */

/** The article group: 1 to 5 the handbook's, 6 the platform's service rules. */
export interface QuestionListBody {
  type: NumberLike
}

export interface QuestionArticleBody {
  master_question_id: string
}

export interface QuestionItem {
  master_question_id: NumberLike
  title: string
}

export interface QuestionDetail {
  title: string
  /** HTML */
  content: string
  linked_master_question_id?: NumberLike
  linked_master_question_title?: string
}

export interface ServiceScore {
  /** may carry decimals; 5 is the top */
  server_points: NumberLike
  /** per cent */
  appoint: NumberLike
  /** per cent */
  house: NumberLike
}

/* ---------- knowledge quiz ---------- */

export interface SubjectListBody {
  /** the level as text */
  type: string
}

export interface QuizQuestion {
  master_subject_id: NumberLike
  /** 1 single choice; anything else multiple choice */
  select: NumberLike
  subject: {
    sub: string
    /** option letter to option text, in the order shown */
    option: Record<string, string>
    /** every correct letter, written together in any order */
    answer: string
  }
}

export interface ChangeBadgeBody {
  /** the level of the quiz passed, as text */
  badge4: string
}

/* ---------- notices and feedback ---------- */

export interface PinnedNoticeBody {
  special: 1
}

/** The body of a notice list page (under `page_size`). */
export interface NoticeListBody {
  type: number | 'all'
  recommend?: 1
}

export interface NoticeRow {
  master_notice_id: NumberLike
  title: string
  /** path under the static-file base */
  image: string
  /** an in-app route, possibly with a query */
  url?: string
  /** set on an activity */
  activityConfig?: unknown
  /** of an activity: 0 not open yet, anything else running */
  status?: NumberLike
  /** the notice's kind: 1 official notice, 2 master news, 4 activity */
  type?: NumberLike
}

export interface NoticeDetailBody {
  master_notice_id: string
}

export interface NoticeDetail {
  /** HTML */
  content: string
  image: string
  title?: string
}

export interface OpinionBody {
  content: string
}

/* ---------- invitation activity ---------- */

export interface InviteRecordBody {
  /** 1 the envelopes, 2 the invited masters */
  type: 1 | 2
}

/** `is_receive` 1 opened, 2 earned and closed. */
export interface EnvelopeRow {
  is_receive: NumberLike
  money: NumberLike
}

export interface InviteeRow {
  name: string
  status: string
}

export interface ActivityDetailBody {
  type: NumberLike
}

export interface ActivityDetail {
  image_list?: string[]
  /** HTML */
  rule_text?: string
}

export interface BonusAll {
  count: NumberLike
  sum: NumberLike
  list: NumberLike[]
}

/* ---------- reference data ---------- */

export interface ServiceTypeRow {
  id: number | string
  server_name: string
}

/** serviceInfo.cate: one category of the service catalogue with its service types. */
export interface ServiceCategoryRow {
  id: number | string
  name: string
  /** the name of a packaged category icon, or a picture address */
  icon: string
  servertype: ServiceTypeRow[]
}

/** user.coordinate: the position of an address in the coordinates of map app `type` (1 to 4). */
export type CoordinateBody = { type: string; address: string }

export interface Coordinate {
  lat?: NumberLike
  lng?: NumberLike
}

/** edition.check: the newest version of the app. */
export interface VersionCheck {
  small_version: {
    newversion?: string
    content?: string
    force?: number
    url?: string
    [key: string]: unknown
  }
}
