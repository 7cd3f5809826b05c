// How the money-request and rights cards read the server's request states and lists.
export { isSet, textOf } from './cards'

/** A request state that waits for the master: the number 0 or the text "0". */
export function isWaiting(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && String(value).trim() === '0'
}

/** A list field as a list; anything else gives none. */
export function listOf<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
