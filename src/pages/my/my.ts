// The me tab: its menu, the header's picture and name, and the badge record it shows.
import { staticFile } from '@/common/utils/config'
import type { Query, Route } from '@/common/utils/route'
import type { BadgeReply, MasterBadge, MyRecord } from '@/api/types/profile'
import type { AuthStatus } from '@/store/my'

export const LOGO = 'static/logo/circle-logo.svg'

export interface MenuRow {
  name: string
  /** a picture under static/icon/nav/ when it ends in ".png", else a kit icon */
  icon: string
  nameIcon?: string
  tips?: string
  divide?: boolean
  /** the page the row opens; none for the official-account row */
  route?: Route
  query?: Query
  /** opens only for a certified master */
  gated: boolean
}

export const MENU: readonly MenuRow[] = Object.freeze([
  { name: '热门活动', icon: '13.png', nameIcon: 'hot.png', tips: '无套路，领现金', route: 'pages/news/official-notice/official-notice', query: { type: 4 }, gated: true },
  { name: '服务分数&规则', icon: '1.png', tips: '查看服务准则&自身评分', route: 'pages/my/service-rule/service-rule', gated: true },
  { name: '我的钱包', icon: '3.png', tips: '余额、保证金等', route: 'pages/wallet/wallet', gated: true },
  { name: '我的消息', icon: '4.png', divide: true, route: 'pages/my/msg/msg-notice', gated: true },
  { name: '自动报价功能设置', icon: '16.png', route: 'pages/autooffer/offer-faq', gated: true },
  { name: '投诉处理', icon: '6.png', route: 'pages/order/order-list', query: { order_status: 1400 }, gated: true },
  { name: '我收到的评价', icon: '7.png', route: 'pages/order/eval-order', gated: true },
  { name: '完工图库', icon: '8.png', route: 'pages/my/pics/pics', gated: true },
  { name: '发出的转单', icon: 'arrow', route: 'pages/transfer/transfer-list', query: { type: 1 }, gated: true },
  { name: '收到的转单', icon: 'arrow-left', divide: true, route: 'pages/transfer/transfer-list', query: { type: 2 }, gated: true },
  { name: '关注公众号', icon: 'user-o', tips: '新鲜资讯全知晓！', gated: false },
  { name: '我是商家', icon: 'manager', route: 'pages/more/load-mch', gated: true },
  { name: '更多', icon: '9.png', route: 'pages/more/more', gated: false },
] as MenuRow[])

/** The official-account picture of the share popup and its size in layout units. */
export const MEDIA_PICTURE = { src: 'static/pic/media-platform-2.svg', width: 600, height: 900 }

/** The badge levels of a master.badge reply: the record's own two ids dropped. */
export function badgeLevels(data: unknown): MasterBadge {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {}
  const { master_badge_id: _id, user_id: _user, ...levels } = data as BadgeReply
  return levels
}

export function avatarOf(info: MyRecord | null | undefined): string {
  const path = info?.master_avatar
  return typeof path === 'string' && path ? staticFile(path) : LOGO
}

/** Header name: the identity name of a certified master; an uncertified one is not named. */
export function displayName(status: AuthStatus | undefined, info: MyRecord | null | undefined): string {
  if (status === 1) return String(info?.nameinfo ?? '')
  if (status === 0 || status === 2) return '未认证用户'
  return ''
}
