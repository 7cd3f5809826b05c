// The stand-in's clock: the machine's, moved by an offset, so that a test run can live at a
// chosen time of day (its fixtures put visits at fixed hours of "today").
let offsetMs = 0

/** Now, in milliseconds. */
export function clockMs(): number {
  return Date.now() + offsetMs
}

/** Makes the clock read `atMs` now and run on from there. */
export function setClock(atMs: number): void {
  offsetMs = atMs - Date.now()
}

// The platform is in China: every time written as text, and every "today at an hour", is
// China time whatever the host's zone. China keeps no summer time, so a fixed offset is exact.
const CHINA_OFFSET_S = 8 * 3600
const DAY_S = 86400

const two = (n: number) => String(n).padStart(2, '0')

/** The China wall clock of a moment (unix seconds), read off a shifted UTC date. */
function chinaDate(seconds: number): Date {
  return new Date((seconds + CHINA_OFFSET_S) * 1000)
}

/** "YYYY-MM-DD HH:mm" in China time. */
export function stamp(seconds: number): string {
  const d = chinaDate(seconds)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** "YYYYMMDD" of a moment in China time. */
export function dayText(seconds: number): string {
  const d = chinaDate(seconds)
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`
}

/** The day of `now` (China time), `dayOffset` days on, at the given hour; unix seconds. */
export function todayAt(now: number, hour: number, dayOffset = 0): number {
  const midnight = Math.floor((now + CHINA_OFFSET_S) / DAY_S) * DAY_S - CHINA_OFFSET_S
  return midnight + hour * 3600 + dayOffset * DAY_S
}
