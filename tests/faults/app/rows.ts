// Every row of every feature: each file of ../rows/ (but the types) exports any of `textRows`,
// `buttonRows` and `submitRows`; a new file is picked up as it is.
import type { ButtonRow, SubmitRow, TextRow } from '../rows/types'

interface RowFile {
  textRows?: TextRow[]
  buttonRows?: ButtonRow[]
  submitRows?: SubmitRow[]
}

const files = import.meta.glob<RowFile>(['../rows/*.ts', '!../rows/types.ts'], { eager: true })

function all<K extends keyof RowFile>(key: K): NonNullable<RowFile[K]> {
  const rows: unknown[] = []
  for (const file of Object.keys(files).sort()) rows.push(...(files[file][key] ?? []))
  return rows as NonNullable<RowFile[K]>
}

export const textRows: TextRow[] = all('textRows')
export const buttonRows: ButtonRow[] = all('buttonRows')
export const submitRows: SubmitRow[] = all('submitRows')

/** Rows by the page they open and the account they need, in first-seen order: one group shares a browser context. */
export function groupRows<R extends { url: string; account?: string }>(rows: readonly R[]): Array<[string, R[]]> {
  const groups = new Map<string, R[]>()
  for (const row of rows) {
    const key = `${row.url} as ${row.account === '' ? 'nobody' : (row.account ?? 'the certified master')}`
    groups.set(key, [...(groups.get(key) ?? []), row])
  }
  return [...groups]
}
