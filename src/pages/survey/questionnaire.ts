// The joining questionnaire's questions, answers and result address.
import type { QuestionnaireFillBody, QuestionnaireRefusal } from '@/api/types/survey'
import type { Query, Route } from '@/common/utils/route'

export type QuestionType = '1' | '2' | '3'

export interface Choice {
  name: string
  checked: boolean
}

export interface Question {
  id: number | string
  type: string
  contents: string
  required: unknown
  /** type "1": the choice texts; type "2": the choices; type "3": unused */
  answers: string[] | Choice[]
  value_selected: string
}

const TYPE_NAMES: Record<QuestionType, string> = { '1': '单选', '2': '多选', '3': '输入' }

export function questionLabel(q: Pick<Question, 'type' | 'contents'>): string {
  const name = TYPE_NAMES[String(q.type) as QuestionType] ?? ''
  return `(${name})${q.contents ?? ''}`
}

/** The list as it arrives: every answer empty, a multiple-choice question's texts as unticked choices. */
export function prepareIssues(data: unknown): Question[] {
  if (!Array.isArray(data)) return []
  return data.map((raw) => {
    const q = (raw ?? {}) as Record<string, unknown>
    const type = String(q.type ?? '')
    const texts = Array.isArray(q.answers) ? q.answers.map((a) => String(a)) : []
    return {
      ...q,
      id: q.id as number | string,
      type,
      contents: String(q.contents ?? ''),
      required: q.required,
      answers: type === '2' ? texts.map((name) => ({ name, checked: false })) : texts,
      value_selected: '',
    }
  })
}

/** The ticked choices' names in the order of the choices, joined by "、". */
export function multiValue(choices: Choice[]): string {
  return choices
    .filter((c) => c.checked)
    .map((c) => c.name)
    .join('、')
}

/** The required mark: `required` reads as a whole number other than 0. */
export function requiredMark(required: unknown): boolean {
  const text = String(required ?? '').trim()
  return /^[-+]?\d+$/.test(text) && Number(text) !== 0
}

/** Only `required` 1 is enforced at submit. */
export function isEnforced(required: unknown): boolean {
  const text = String(required ?? '').trim()
  return text !== '' && Number(text) === 1
}

export function firstUnanswered(list: Question[]): Question | undefined {
  return list.find((q) => isEnforced(q.required) && q.value_selected === '')
}

export function buildAnswers(questionnaireId: string, list: Question[]): QuestionnaireFillBody {
  return {
    questionnaire_id: questionnaireId,
    answers: list.map((q) => ({ id: q.id, value_selected: q.value_selected })),
  }
}

export const RESULT_ROUTE: Route = 'pages/survey/questionnaire-success'

function queryText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The result page's query after a refused load (the route helpers encode both values). */
export function failureQuery(data: unknown): Query {
  const d = (data ?? {}) as Partial<QuestionnaireRefusal>
  return { err_status: queryText(d.err_status), err_msg: queryText(d.err_msg) }
}

function decode(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** What the result page shows: the failure view only when both values are there. */
export function readResult(query: Record<string, string | undefined>): { failed: boolean; errMsg: string } {
  const errStatus = decode(query.err_status)
  const errMsg = decode(query.err_msg)
  return { failed: errStatus !== '' && errMsg !== '', errMsg }
}
