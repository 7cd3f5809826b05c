import { defineStore } from 'pinia'
import { activityStatus } from '@/api/user'
import type { Envelope } from '@/api/types/common'
import type { ActivityStatus } from '@/api/types/activity'

export type { ActivityStatus }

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
      const res = await activityStatus()
      this.SET_ACTIVITY(res.data)
      return res
    },
  },
})
