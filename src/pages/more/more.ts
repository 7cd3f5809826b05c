// The more page's rows, the site registration line and the merchant app's store links.
import { $config } from '@/common/utils/config'
import { $constant } from '@/common/utils/constant'
import type { Query, Route } from '@/common/utils/route'
import { settings } from '@/common/utils/settings'

export interface MoreRow {
  name: string
  icon: string
  route?: Route
  query?: Query
  divide?: boolean
}

export const MORE_ROWS: readonly MoreRow[] = Object.freeze([
  { name: '当前版本', icon: 'level' },
  { name: '协议与规则', icon: 'edit-pen-fill', route: 'pages/more/handbook/handbook', query: { type: 4 } },
  { name: '关于栗蓬匠', icon: 'server-man', route: 'pages/more/about', divide: true },
  { name: '通知设置', icon: 'bookmark-fill', route: 'pages/more/push-set' },
  { name: '来电设置', icon: 'phone-fill', route: 'pages/more/tel-set' },
] as MoreRow[])

export function versionTips(versionName: unknown): string {
  return versionName === undefined || versionName === null || versionName === '' ? '' : 'v' + String(versionName)
}

/** The operator's web-site registration number; the line is left out when the deployment sets none. */
export const SITE_RECORD_NUMBER: string = settings.siteRecordNumber

export const MERCHANT_MARKET_LINK = 'market://details?id=kestrava.merchant'

export function merchantStoreLink(): string {
  return `itms-apps://${$config.appStoreHost}/cn/app/id${$constant.appleStoreMerchantId}?mt=8`
}
