// Notices: the news tab's entries, the titles of the notice lists, and what a notice row does.
import type { NoticeRow } from '@/api/types/content'
import type { Query, Route } from '@/common/utils/route'

export interface NavEntry {
  title: string
  picture: string
  tag?: string
  route: Route
  query?: Query
}

export const navList: readonly NavEntry[] = [
  { title: '官方公告', picture: 'static/icon/news-trumpet.svg', route: 'pages/news/official-notice/official-notice', query: { type: 1 } },
  { title: '热门活动', tag: 'HOT!', picture: 'static/icon/news-activity.svg', route: 'pages/news/official-notice/official-notice', query: { type: 4 } },
  { title: '师傅资讯', picture: 'static/icon/news-msg.svg', route: 'pages/news/official-notice/official-notice', query: { type: 2 } },
  { title: '意见反馈', picture: 'static/icon/news-feedback.svg', route: 'pages/news/feed-back/feed-back' },
]

const KIND_NAMES: Record<number, string> = { 1: '官方公告', 2: '师傅资讯', 4: '热门活动' }

/** The kind of a notice list page, read from its query as a whole number. */
export function noticeKind(type: unknown): number {
  return parseInt(String(type ?? ''), 10)
}

export function noticeListTitle(kind: number): string {
  return KIND_NAMES[kind] ?? '资讯'
}

/** The state tag of a row: only on the list of activities, only for an activity. */
export function noticeTag(news: Partial<NoticeRow>, type: unknown): '' | '未开启' | '进行中' {
  if (Number(type) !== 4 || !news.activityConfig) return ''
  return Number(news.status) === 0 ? '未开启' : '进行中'
}

export type NoticeTap =
  | { kind: 'toast'; title: string }
  | { kind: 'open'; url: string }
  | { kind: 'detail'; id: NoticeRow['master_notice_id'] }
  | { kind: 'none' }

/** What a tap on a notice row does, wherever the row stands. */
export function noticeTap(news: Partial<NoticeRow>): NoticeTap {
  const url = typeof news.url === 'string' ? news.url : ''
  if (news.activityConfig) {
    if (Number(news.status) === 0) return { kind: 'toast', title: '活动未开启' }
    return url ? { kind: 'open', url } : { kind: 'none' }
  }
  if (url) return { kind: 'open', url }
  return { kind: 'detail', id: news.master_notice_id ?? '' }
}
