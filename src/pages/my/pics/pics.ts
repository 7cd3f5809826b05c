// Completed-work pictures: the grid's cover and the order's pictures from the address.
import { staticFile } from '@/common/utils/config'
import { queryJson } from '@/common/utils/route'
import type { FinishedPlanRow } from '@/api/types/profile'

export const PAGE_SIZE = 30

function paths(image: unknown): string[] {
  return Array.isArray(image) ? image.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The row's first picture, behind the static-file base; empty when it has none. */
export function coverOf(row: Partial<FinishedPlanRow>): string {
  const [first] = paths(row.image)
  return staticFile(first)
}

/** Every picture of the row carried in the address, behind the static-file base; none when it is broken. */
export function pictureUrls(pic: unknown): string[] {
  const row = queryJson<unknown>(pic, null)
  if (!row || typeof row !== 'object' || Array.isArray(row)) return []
  return paths((row as Partial<FinishedPlanRow>).image).map((p) => staticFile(p))
}
