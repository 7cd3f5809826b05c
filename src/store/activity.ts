import { toRaw } from 'vue'
import { defineStore } from 'pinia'
import { activityStatus } from '@/api/user'
import type { Envelope } from '@/api/types/common'
import type { ActivityStatus } from '@/api/types/activity'

export type { ActivityStatus }

/** Per store: the last request for the status, and the status it gave (kept until a reset replaces it). */
const asked = new WeakMap<object, { reply: Promise<Envelope<ActivityStatus>>; done: boolean; status?: object }>()

export const useActivityStore = defineStore('activity', {
  state: () => ({
    activity: {} as ActivityStatus,
  }),
  getters: {
    offerStatus: (state): boolean => Boolean(state.activity['1']),
    compeleteStatus: (state): boolean => Boolean(state.activity['2']),
    inviterStatus: (state): boolean => Boolean(state.activity['3']),
    inviteeStatus: (state): boolean => Boolean(state.activity['4']),
  },
  actions: {
    SET_ACTIVITY(status: ActivityStatus) {
      this.activity = status && typeof status === 'object' ? status : {}
    },
    async getActivity(): Promise<Envelope<ActivityStatus>> {
      const entry: { reply: Promise<Envelope<ActivityStatus>>; done: boolean; status?: object } = { reply: activityStatus(), done: false }
      asked.set(this, entry)
      try {
        const res = await entry.reply
        this.SET_ACTIVITY(res.data)
        entry.status = toRaw(this.activity)
        return res
      } finally {
        entry.done = true
      }
    },
    /**
     * The status as this run already has it: the request on its way, or the status it gave
     * (unless the account's reset has dropped it since); asks the server only otherwise.
     */
    loadActivity(): Promise<unknown> {
      const last = asked.get(this)
      if (last && (!last.done || (last.status !== undefined && last.status === toRaw(this.activity)))) return last.reply
      return this.getActivity()
    },
  },
})
