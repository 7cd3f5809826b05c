// The knowledge quiz: levels, choosing and confirming answers, the score and the result texts.
import type { QuizQuestion } from '@/api/types/content'

export const POINTS_PER_QUESTION = 5
export const PASS_MARK = 60

export interface QuizLevel {
  level: number
  title: string
  picture: string
  passText: string
}

export const authLevelList: readonly QuizLevel[] = [
  { level: 1, title: '参加初级认证', picture: 'static/icon/shield-1.svg', passText: '及格，您已经获得初级师傅徽章' },
  { level: 2, title: '参加中级认证', picture: 'static/icon/shield-2.svg', passText: '及格，您已经获得中级师傅徽章' },
  { level: 3, title: '参加高级认证', picture: 'static/icon/shield-5.svg', passText: '及格，您已经获得高级师傅徽章' },
]

export interface Question extends QuizQuestion {
  /** confirmed */
  isReply: boolean
  /** the letters chosen */
  currentAnswer: string[]
}

export function prepareQuestions(data: unknown): Question[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((q): q is QuizQuestion => !!q && typeof q === 'object')
    .map((q) => ({ ...q, isReply: false, currentAnswer: [] }))
}

export function isSingle(q: Pick<QuizQuestion, 'select'>): boolean {
  return q.select == 1
}

export function optionsOf(q: QuizQuestion): Array<[letter: string, text: string]> {
  const option = q.subject?.option
  return option && typeof option === 'object' ? Object.entries(option).map(([k, v]) => [k, String(v)]) : []
}

/** A tap on an option: single choice takes that letter alone, multiple choice toggles it. */
export function handleOption(q: Question, letter: string): void {
  if (q.isReply) return
  if (isSingle(q)) {
    q.currentAnswer = [letter]
  } else {
    q.currentAnswer = q.currentAnswer.includes(letter)
      ? q.currentAnswer.filter((l) => l !== letter)
      : [...q.currentAnswer, letter]
  }
}

/** Exactly the correct letters, in any order. */
export function isExact(chosen: readonly string[], answer: unknown): boolean {
  const right = String(answer ?? '').split('')
  return chosen.length === right.length && [...chosen].sort().join('') === [...right].sort().join('')
}

export type ConfirmResult = 'empty' | 'already' | 'right' | 'wrong'

/** "确定答案": confirms the question once and says whether it scores. */
export function confirmAnswer(q: Question): ConfirmResult {
  if (q.currentAnswer.length === 0) return 'empty'
  if (q.isReply) return 'already'
  q.isReply = true
  return isExact(q.currentAnswer, q.subject?.answer) ? 'right' : 'wrong'
}

export function isPass(fraction: unknown): boolean {
  return Number(fraction) >= PASS_MARK
}

export function passText(type: unknown): string {
  return authLevelList.find((l) => String(l.level) === String(type))?.passText ?? ''
}

export type ResultView = 'pass' | 'fail' | 'grantFailed' | 'checking' | 'unread' | 'notHeld'

/**
 * What the result page shows. It writes nothing: the score comes from its query, a badge that
 * the answer page could not have granted shows as such, and otherwise the badge is what the
 * server's record holds (`held`: the level of `badge4`; undefined while it is read, null when
 * it could not be).
 */
export function resultView(fraction: unknown, grantFailed: boolean, type: unknown, held: number | null | undefined): ResultView {
  if (!isPass(fraction)) return 'fail'
  if (grantFailed) return 'grantFailed'
  if (held === undefined) return 'checking'
  if (held === null) return 'unread'
  return held >= Number(type) ? 'pass' : 'notHeld'
}

/** The result text of a view. */
export function resultText(view: ResultView, type: unknown): string {
  switch (view) {
    case 'pass':
      return passText(type)
    case 'grantFailed':
      return '及格，但徽章未能发放，请重试'
    case 'notHeld':
      return '及格，徽章尚未发放'
    case 'unread':
      return '及格'
    case 'checking':
      return ''
    default:
      return '不及格'
  }
}

/** The level of `badge4` in a badge record; 0 (not earned) when it holds none that reads as one. */
export function heldLevel(record: unknown): number | null {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>).badge4 : undefined
  const level = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(level) ? 0 : level
}

export const RETRY_GRANT_EVENT = 'news/answer/retryGrant'
