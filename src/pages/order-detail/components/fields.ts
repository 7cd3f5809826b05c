// How the money-request and rights cards read the server's fields, request states and lists.
export { isSet, textOf } from './cards'
/** A request state that waits for the master: the number 0 or the text "0". */
export { waiting as isWaiting } from '../order-detail'

/** A list field as a list; anything else gives none. */
export function listOf<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
