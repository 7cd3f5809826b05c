// Typed calls of the "questionnaire" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { QuestionnaireBody, QuestionnaireFillBody, QuestionnaireQuestion } from './types/survey'

/** /questionnaire/questionnaire-list.json */
export const questionnaireList = (body: QuestionnaireBody) => $fetch<QuestionnaireQuestion[]>($api.questionnaire.questionnaireList, body)

/** /questionnaire/questionnaire-fill.json */
export const questionnaireFill = (body: QuestionnaireFillBody) => $fetch<null>($api.questionnaire.questionnaireFill, body)
