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
