import { defineStore } from 'pinia'

// Article ids arrive as text from page queries and as numbers in list replies: both are one id.
export const useQuestionStore = defineStore('question', {
  state: () => ({
    readQuestionIds: [] as string[],
  }),
  getters: {
    isQuestionRead: (state) => (id: string | number): boolean => state.readQuestionIds.includes(String(id)),
  },
  actions: {
    SET_READ_QUESTION_IDS(ids: Array<string | number>) {
      this.readQuestionIds = ids.map(String)
    },
    RESET_QUESTION_IDS() {
      this.readQuestionIds = []
    },
    /** Fails (with no value) when the id is already read. */
    async addQuestionId(id: string | number): Promise<void> {
      const key = String(id)
      if (this.readQuestionIds.includes(key)) throw undefined
      this.SET_READ_QUESTION_IDS([...this.readQuestionIds, key])
    },
    async resetQuestionIds(): Promise<void> {
      this.RESET_QUESTION_IDS()
    },
  },
})
