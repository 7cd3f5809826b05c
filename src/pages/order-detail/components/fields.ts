// How the step components and the ending cards read the server's fields.

/** Set: present, and not null, false, the number 0 or the empty text ("0" counts as set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** The field as text; "" for a missing one. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A request state that waits for the master: the number 0 or the text "0". */
export function isWaiting(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && String(value).trim() === '0'
}

/** A list field as a list; anything else gives none. */
export function listOf<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
