// Look-ups by an id that came from outside: only the record's own keys count,
// so "__proto__", "constructor" or "toString" find nothing instead of a
// built-in of every object.

export function own<T>(record: Readonly<Record<string, T>>, key: unknown): T | undefined {
  const name = typeof key === 'number' ? String(key) : key
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined
}

/** Sets `key` as an own property, even when it is named "__proto__". */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true })
}
