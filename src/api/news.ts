// Typed calls of the "news" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Envelope, PageBody, PageReply } from './types/common'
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
export const homepageCarousel = () => $fetch<IndexImageRow[]>($api.news.homepageCarousel)

/** /news/subject-list.json */
export const subjectList = (body: SubjectListBody) => $fetch<QuizQuestion[]>($api.news.subjectList, { ...body })

/** /news/index-image.json */
export const indexImage = (body: { type?: number } = {}) => $fetch<IndexImageRow[] | null>($api.news.indexImage, body)

/** /news/mail-image.json */
export const mailImage = () => $fetch<IndexImageRow[]>($api.news.mailImage)

/** /news/activity-list.json */
export const activityList = (body: PageBody, page = 1) => $fetch<PageReply<NoticeRow>>($api.news.activityList + '?page=' + page, { ...body })
