import { defineStore } from 'pinia'
import { $api } from '@/common/utils/api'
import { $fetch, getToken, setToken, removeToken } from '@/common/utils/request'
import { $constant } from '@/common/utils/constant'
import { reLaunch } from '@/platform/runtime'
import { showModal } from '@/platform/ui'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { isEnvelope, type Envelope } from './envelope'
import { resetAccountStores } from './account'

/** 0 password, 1 SMS code, 2 carrier one-tap, 3 WeChat, 4 Apple. */
export type LoginType = 0 | 1 | 2 | 3 | 4

const loginPaths: Record<LoginType, string> = {
  0: $api.user.login,
  1: $api.user.smsLogin,
  2: $api.user.oneLogin,
  3: $api.user.weChatLogin,
  4: $api.user.iosLogin,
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
    async login({ loginInfo, loginType }: { loginInfo: Record<string, unknown>; loginType: LoginType }): Promise<Envelope<string>> {
      const path = loginPaths[loginType]
      if (!path) throw undefined
      let res: Envelope<string>
      try {
        res = await $fetch<string>(path, loginInfo)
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
      await $fetch($api.user.logout)
      removeToken()
      resetAccountStores()
      removeStorageSync('userInfo')
      await reLaunch('/pages/login/login').catch(() => undefined)
    },

    /** The token is no longer valid (a 401 reply): forget it and everything of the account. */
    async resetToken(): Promise<void> {
      removeToken()
      resetAccountStores()
      removeStorageSync('userInfo')
    },
  },
})
