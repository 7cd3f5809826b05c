// What both article pages do on load: count the article as read, fetch it, title the page.
import { computed, ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/platform/runtime'
import { queryValue } from '@/common/utils/route'
import { sanitizeHtml } from '@/common/utils/html'
import { usePageLoad } from '@/common/utils/page-load'
import { question } from '@/api/master'
import type { QuestionDetail } from '@/api/types/content'
import { useQuestionStore } from '@/store'

export function useArticle() {
  const article = ref<QuestionDetail | null>(null)
  const content = computed(() => sanitizeHtml(article.value?.content))
  const questionStore = useQuestionStore()

  let id = ''
  // a failed load shows the error state with its retry
  const view = usePageLoad(
    async () => {
      const res = await question({ master_question_id: id })
      article.value = res.data ?? null
      const title = article.value?.title
      if (title) Promise.resolve(setNavigationBarTitle(String(title))).catch(() => undefined)
    },
    { start: 'manual' },
  )

  onLoad((query) => {
    id = queryValue(query.master_question_id)
    // already read: the marks stay as they are
    if (id) questionStore.addQuestionId(id).catch(() => undefined)
    void view.reload()
  })

  return { article, content, view }
}
