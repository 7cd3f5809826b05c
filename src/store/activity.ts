import { defineStore } from 'pinia'
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Envelope } from './envelope'

/** Keyed by activity type: "1" quoting red packet, "2" completion share, "3" inviter, "4" invitee. */
export type ActivityStatus = Partial<Record<'1' | '2' | '3' | '4', unknown>> & Record<string, unknown>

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
      const res = await $fetch<ActivityStatus>($api.user.activityStatus)
      this.SET_ACTIVITY(res.data)
      return res
    },
  },
})
