import { defineStore } from 'pinia'
import * as userApi from '@/api/user'
import type { Body, Envelope } from '@/api/types/common'
import type { LoginToken } from '@/api/types/account'
import { isEnvelope } from '@/common/utils/envelope'
import { getToken, setToken, removeToken } from '@/common/utils/session'
import { $constant } from '@/common/utils/constant'
import { relaunchPage } from '@/common/utils/route'
import { showModal } from '@/platform/ui'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { useMyStore } from './my'
import { useMoneyStore } from './money'
import { useActivityStore } from './activity'
import { useQuestionStore } from './question'
import { useOrderStore } from './order'

/** 0 password, 1 SMS code, 2 carrier one-tap, 3 WeChat, 4 Apple. */
export type LoginType = 0 | 1 | 2 | 3 | 4

type LoginCall = (body: Body) => Promise<Envelope<LoginToken>>

// the forms build each type's body; the store only picks its endpoint
const loginCalls = {
  0: userApi.login,
  1: userApi.smsLogin,
  2: userApi.oneLogin,
  3: userApi.weChatLogin,
  4: userApi.iosLogin,
} as Record<LoginType, LoginCall>

/** Everything the store knows about one account, so that the next master on the phone starts clean. */
export function resetAccountStores(): void {
  useUserStore().RESET_STATE()
  useMyStore().$reset()
  useMoneyStore().$reset()
  useActivityStore().$reset()
  useQuestionStore().RESET_QUESTION_IDS()
  useOrderStore().RESET_ORDER_DETAIL_STATE()
}

/** The request layer's answer to a lost login (status 401): forget the account, then the login page. */
export async function expireLogin(): Promise<void> {
  try {
    await useUserStore().resetToken()
  } finally {
    await relaunchPage('pages/login/login')
  }
}

// The phone of a password, SMS-code or one-tap login is kept for the next login form;
// WeChat and Apple logins carry no phone.
const keepsPhone: Record<LoginType, boolean> = { 0: true, 1: true, 2: true, 3: false, 4: false }

export const useUserStore = defineStore('user', {
  state: () => ({
    token: (getToken() || '') as string,
  }),
  actions: {
    SET_TOKEN(token: string) {
      this.token = token
    },
    /** Back to the initial state: the token as now stored. */
    RESET_STATE() {
      this.$reset()
    },

    /**
     * The one place a login is completed (the login forms, registration and mobile binding):
     * the token goes into the store and into storage, where the request layer reads it, and
     * the phone, when one is given, is kept for the next login form.
     */
    completeLogin({ token, phone }: { token: unknown; phone?: string }): void {
      const text = typeof token === 'string' ? token : String(token ?? '')
      this.SET_TOKEN(text)
      setToken(text)
      if (phone) setStorageSync('username', phone)
    },

    /**
     * Logs in. A disabled account (status 2) gets the store's own modal and a failure without a
     * value, like a guard refusal: the form only frees its button, and opens no other page.
     */
    async login({ loginInfo, loginType }: { loginInfo: Body; loginType: LoginType }): Promise<Envelope<LoginToken>> {
      const call = loginCalls[loginType]
      if (!call) throw undefined
      let res: Envelope<LoginToken>
      try {
        res = await call(loginInfo)
      } catch (err) {
        if (isEnvelope(err) && String(err.status) === '2') {
          showModal({ title: '您的账号已被禁用', content: `具体请咨询客服${$constant.servicePhone}` }).catch(() => undefined)
          throw undefined
        }
        throw err
      }
      const phone = keepsPhone[loginType] ? String(loginInfo.username ?? '') : undefined
      this.completeLogin({ token: res.data, phone })
      return res
    },

    async logout(): Promise<void> {
      await userApi.logout()
      removeToken()
      resetAccountStores()
      removeStorageSync('userInfo')
      await relaunchPage('pages/login/login')
    },

    /** The token is no longer valid (a 401 reply): forget it and everything of the account. */
    async resetToken(): Promise<void> {
      removeToken()
      resetAccountStores()
      removeStorageSync('userInfo')
    },
  },
})
