// The three rings of the master's service figures.
import type { ServiceScore } from '@/api/types/content'

export interface Ring {
  label: string
  /** 0 to 100 */
  percent: number
  centre: string
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Whole per cent, never below 0 or above 100; a figure like 4.85 × 20 counts as 97, not 96.99... */
function wholePercent(value: number): number {
  if (!Number.isFinite(value)) return 0
  const whole = Math.trunc(Number(value.toFixed(6)))
  return Math.min(100, Math.max(0, whole))
}

/** "服务分" fills 20 per cent per point (5 fills the ring); the two rates are per cent already. */
export function serviceRings(score: Partial<ServiceScore> | null | undefined): Ring[] {
  const s = score ?? {}
  return [
    { label: '服务分', percent: wholePercent(20 * Number(s.server_points)), centre: shown(s.server_points) + '分' },
    { label: '准时预约率', percent: wholePercent(Number(s.appoint)), centre: shown(s.appoint) + '%' },
    { label: '准时上门率', percent: wholePercent(Number(s.house)), centre: shown(s.house) + '%' },
  ]
}
