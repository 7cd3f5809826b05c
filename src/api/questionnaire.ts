// Typed calls of the "questionnaire" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'

/** /questionnaire/questionnaire-list.json */
export const questionnaireList = (body: Body = {}) => $fetch<unknown>($api.questionnaire.questionnaireList, body)

/** /questionnaire/questionnaire-fill.json */
export const questionnaireFill = (body: Body = {}) => $fetch<unknown>($api.questionnaire.questionnaireFill, body)
