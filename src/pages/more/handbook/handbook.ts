// Help articles: the handbook's titles by article group, the rows of a list reply, read marks.
import type { QuestionItem } from '@/api/types/content'

const TITLES: Record<number, string> = { 1: '常见问题', 2: '师傅服务准则', 3: '猜你想问', 4: '平台协议与规则', 5: '推送问题' }

/** The handbook's title for its query `type` read as a whole number; '' outside 1 to 5. */
export function handbookTitle(type: unknown): string {
  const n = parseInt(String(type ?? ''), 10)
  return TITLES[n] ?? ''
}

/** The rows of a list reply; anything that is not a list gives none. */
export function questionRows(data: unknown): QuestionItem[] {
  return Array.isArray(data) ? data.filter((row): row is QuestionItem => !!row && typeof row === 'object') : []
}

/** Whether an article counts as read: marks hold ids as decimal text, rows may carry numbers. */
export function hasReadQuestion(readIds: readonly string[], id: unknown): boolean {
  return id !== null && id !== undefined && readIds.includes(String(id))
}
