// The joining questionnaire.

export type QuestionnaireBody = { questionnaire_id: string }

/** A question as it arrives: type "1" single choice, "2" multiple choice, "3" text. */
export interface QuestionnaireQuestion {
  id: number | string
  type: string
  contents: string
  /** "1" required */
  required: string
  answers: string[]
}

/** The data part of a refused questionnaire: where the result page comes from. */
export interface QuestionnaireRefusal {
  err_status: number | string
  err_msg: string
}

export type QuestionnaireFillBody = {
  questionnaire_id: string
  answers: Array<{ id: number | string; value_selected: string }>
}
