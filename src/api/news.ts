// Typed calls of the "news" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'
import type { NoticeDetail, NoticeDetailBody, NoticeRow, PinnedNoticeBody, QuizQuestion, SubjectListBody } from './types/content'

/** /news/notice.json */
export const notice = (body: PinnedNoticeBody) => $fetch<NoticeRow | null>($api.news.notice, { ...body })

/** /news/notice-list.json */
export const noticeList = (body: NoticeDetailBody) => $fetch<NoticeDetail>($api.news.noticeList, { ...body })

/** /news/homepage-carousel.json */
export const homepageCarousel = (body: Body = {}) => $fetch<unknown>($api.news.homepageCarousel, body)

/** /news/subject-list.json */
export const subjectList = (body: SubjectListBody) => $fetch<QuizQuestion[]>($api.news.subjectList, { ...body })

/** /news/index-image.json */
export const indexImage = (body: Body = {}) => $fetch<unknown>($api.news.indexImage, body)

/** /news/mail-image.json */
export const mailImage = (body: Body = {}) => $fetch<unknown>($api.news.mailImage, body)

/** /news/activity-list.json */
export const activityList = (body: Body = {}) => $fetch<unknown>($api.news.activityList, body)
