import { defineStore } from 'pinia'
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import { setStorageSync } from '@/platform/storage'
import { isEnvelope, type Envelope } from './envelope'

/** 1 certified (also before any reply), 0 registered but not certified, 2 under review. */
export type AuthStatus = 0 | 1 | 2

export interface NamedArea {
  id: number | string
  name: string
}

export interface MyInfo {
  user_id?: number | string
  nameinfo?: string
  master_avatar?: string
  phone?: string
  spare_phone?: string
  province?: NamedArea
  city?: NamedArea
  district?: NamedArea[]
  skill?: Array<{ name: string; cate_id: number | string; server_id: string }>
  location?: { name?: string; address?: string; latitude?: number | string; longitude?: number | string } | any
  run_nothing?: number
  maintain?: number
  promise?: Array<{ master_promise_id: number | string; title: string; content: string; ye: boolean }>
  is_receive?: boolean | number
  transfer_number?: number
  [key: string]: any
}

/** The certification status a reply carries: only 0, 1 and 2 count; anything else gives nothing. */
export function authStatusOf(status: unknown): AuthStatus | undefined {
  if (typeof status !== 'number' && typeof status !== 'string') return undefined
  if (typeof status === 'string' && !/^\s*\d+\s*$/.test(status)) return undefined
  const n = Number(status)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

export const useMyStore = defineStore('my', {
  state: () => ({
    myInfo: {} as MyInfo,
    authStatus: 1 as AuthStatus,
    authSuggest: '' as string,
  }),
  actions: {
    SET_MY(record: MyInfo) {
      this.myInfo = record
    },
    SET_AUTH_STATUS(status: AuthStatus) {
      this.authStatus = status
    },
    SET_AUTH_SUGGEST(text: string) {
      this.authSuggest = text
    },

    // Only a reply that carries a certification code changes it: a network failure or an
    // unrelated status must not turn a certified master into an uncertified one.
    recordAuth(reply: unknown) {
      if (!isEnvelope(reply)) return
      const status = authStatusOf(reply.status)
      if (status === undefined) return
      this.SET_AUTH_STATUS(status)
      this.SET_AUTH_SUGGEST(typeof reply.msg === 'string' ? reply.msg : '')
    },

    async getMyInfo(): Promise<Envelope<MyInfo>> {
      let res: Envelope<MyInfo>
      try {
        res = await $fetch<MyInfo>($api.information.my)
      } catch (err) {
        this.recordAuth(err)
        throw err
      }
      const record = res.data && typeof res.data === 'object' ? res.data : ({} as MyInfo)
      this.SET_MY(record)
      this.recordAuth(res)
      setStorageSync('userInfo', record)
      return res
    },

    async getMyStatus(): Promise<Envelope> {
      try {
        const res = await $fetch($api.information.myStatus)
        this.recordAuth(res)
        return res
      } catch (err) {
        this.recordAuth(err)
        throw err
      }
    },
  },
})
