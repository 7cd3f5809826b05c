import { defineStore } from 'pinia'
import { my, myStatus } from '@/api/information'
import type { Envelope } from '@/api/types/common'
import type { AuthStatus } from '@/api/types/account'
import type { MyRecord, NamedArea } from '@/api/types/profile'
import { isEnvelope } from '@/common/utils/envelope'
import { setStorageSync } from '@/platform/storage'

/** The master record the store keeps (the reply of information.my). */
export type MyInfo = MyRecord

export type { AuthStatus, NamedArea }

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
        res = await my()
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

    async getMyStatus(): Promise<Envelope<null>> {
      try {
        const res = await myStatus()
        this.recordAuth(res)
        return res
      } catch (err) {
        this.recordAuth(err)
        throw err
      }
    },
  },
})
