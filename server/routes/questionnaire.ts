/*
 * Serves a questionnaire and takes its answers. Both handlers share the master's
 * questionnairesFilled set: a successful fill adds the id, and from then on the list handler
 * refuses to show that questionnaire again.
 */
import { defineGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { own } from '../core/own'
import { t } from '../core/schema'
import { questionnaires } from '../fixtures/activity'

export default defineGroup('questionnaire', {
  questionnaireList: {
    schema: { questionnaire_id: t.text() },
    handle: ({ master, body }) => {
      const id = String(body.questionnaire_id)
      const questions = own(questionnaires, id)
      if (!questions) return fail('问卷不存在或已结束', 0, { err_status: 404, err_msg: '问卷不存在或已结束，感谢您的关注！' })
      if (master.content.questionnairesFilled.has(id)) {
        return fail('您已提交过入驻申请', 0, { err_status: 2, err_msg: '您已提交过入驻申请，请耐心等待平台联系您。' })
      }
      return ok(structuredClone(questions))
    },
  },
  questionnaireFill: {
    schema: { questionnaire_id: t.text(), answers: t.arr() },
    handle: ({ master, body }) => {
      const id = String(body.questionnaire_id)
      const questions = own(questionnaires, id)
      if (!questions) return fail('问卷不存在或已结束')
      const answers = new Map<string, string>()
      for (const entry of body.answers as unknown[]) {
        if (!entry || typeof entry !== 'object') return fail('参数 answers 应为答案列表')
        const { id: qid, value_selected } = entry as Record<string, unknown>
        if (qid === undefined) return fail('缺少参数 answers.id')
        answers.set(String(qid), String(value_selected ?? ''))
      }
      // Ids are compared as text, and a repeated id keeps its last answer. An empty answer counts
      // as missing, while "0" is a non-empty string and passes.
      const missing = questions.find((q) => q.required === '1' && !answers.get(String(q.id)))
      if (missing) return fail(`请回答：${missing.contents}`)
      // Reached only after validation, so a rejected submission leaves the form open for another
      // try.
      master.content.questionnairesFilled.add(id)
      return ok(null, '提交成功')
    },
  },
})
