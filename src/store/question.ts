import { defineStore } from 'pinia'

/** How the answer page's last badge request for a passed quiz ended. */
export interface BadgeGrant {
  /** the level, as the page received it */
  type: string
  /** the score, as text */
  fraction: string
  granted: boolean
}

// Article ids arrive as text from page queries and as numbers in list replies: both are one id.
export const useQuestionStore = defineStore('question', {
  state: () => ({
    readQuestionIds: [] as string[],
    badgeGrant: null as BadgeGrant | null,
  }),
  getters: {
    isQuestionRead: (state) => (id: string | number): boolean => state.readQuestionIds.includes(String(id)),
    /** Whether the badge of this level and score was asked for and refused. */
    isGrantFailed: (state) => (type: string, fraction: string): boolean =>
      !!state.badgeGrant && !state.badgeGrant.granted && state.badgeGrant.type === type && state.badgeGrant.fraction === fraction,
  },
  actions: {
    SET_READ_QUESTION_IDS(ids: Array<string | number>) {
      this.readQuestionIds = ids.map(String)
    },
    RESET_QUESTION_IDS() {
      this.readQuestionIds = []
    },
    SET_BADGE_GRANT(grant: BadgeGrant | null) {
      this.badgeGrant = grant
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
