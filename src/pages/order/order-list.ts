// The order list's status strip: which entry a query selects.
import { $constant, type OrderTab } from '@/common/utils/constant'

/**
 * The entry whose status equals the query value, compared loosely ("1400" finds 1400, an
 * empty value finds "全部"). A value that matches no entry selects "全部", so the page never
 * opens without a list.
 */
export function tabIndexOf(status: unknown, tabs: readonly OrderTab[] = $constant.orderList): number {
  const wanted = status === undefined || status === null ? '' : String(status).trim()
  const found = tabs.findIndex((tab) => (tab.status === '' ? wanted === '' : wanted !== '' && Number(wanted) === tab.status))
  return found < 0 ? 0 : found
}
