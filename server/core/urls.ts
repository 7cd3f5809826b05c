// Fixture records hold pictures in two forms: most fields carry a path
// relative to the static-file base (the app puts `staticUrl` in front), while
// the fields that the app "uses as it comes" need a full address. Those are
// written with abs() and completed with the server's origin when the reply is
// sent, so the same fixtures work on any port.

export const ORIGIN_MARK = '{{origin}}'

/** The static-file base: pictures and uploads live under it. */
export const FILES_PREFIX = '/files/'

/** A full address of a file under the static-file base. */
export function abs(relativePath: string): string {
  return `${ORIGIN_MARK}${FILES_PREFIX}${relativePath}`
}

export function withOrigin(json: string, origin: string): string {
  return json.split(ORIGIN_MARK).join(origin)
}
