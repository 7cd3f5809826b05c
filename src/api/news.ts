// Typed calls of the "news" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'
import type { Envelope, PageReply } from './types/common'
import type { IndexImageRow } from './types/hall'
import type { NoticeDetail, NoticeDetailBody, NoticeListBody, NoticeRow, PinnedNoticeBody, QuizQuestion, SubjectListBody } from './types/content'

/** /news/notice.json: the pinned notice, or a list of notices of a type */
export function notice(body: PinnedNoticeBody): Promise<Envelope<NoticeRow | null>>
export function notice(body: NoticeListBody): Promise<Envelope<PageReply<NoticeRow> | null>>
export function notice(body: PinnedNoticeBody | NoticeListBody) {
  return $fetch($api.news.notice, { ...body })
}

/** /news/notice-list.json */
export const noticeList = (body: NoticeDetailBody) => $fetch<NoticeDetail>($api.news.noticeList, { ...body })

/** /news/homepage-carousel.json */
export const homepageCarousel = (body: Body = {}) => $fetch<unknown>($api.news.homepageCarousel, body)

/** /news/subject-list.json */
export const subjectList = (body: SubjectListBody) => $fetch<QuizQuestion[]>($api.news.subjectList, { ...body })

/** /news/index-image.json */
export const indexImage = (body: { type?: number } = {}) => $fetch<IndexImageRow[] | null>($api.news.indexImage, body)

/** /news/mail-image.json */
export const mailImage = (body: Body = {}) => $fetch<unknown>($api.news.mailImage, body)

/** /news/activity-list.json */
export const activityList = (body: Body = {}) => $fetch<unknown>($api.news.activityList, body)
