import { inject, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { relaunchHome } from '@/common/utils/route'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store'
import { HAS_AGREE, type HasAgree, deviceFields, isMobile, storedText, useTapGuard } from './account'

/**
 * What the SMS-code and password login forms share: the phone field (filled in with the last
 * phone that logged in), the agreement gate, the phone check, the login and the move home.
 * `fields` gives the form's own body fields, read at the moment of sending.
 */
export function useLoginForm(loginType: 0 | 1, fields: () => Record<string, string>) {
  const hasAgree = inject<HasAgree>(HAS_AGREE, () => false)
  const user = useUserStore()
  const username = ref(storedText('username'))
  const guard = useTapGuard()

  async function handleLogin() {
    if (guard.busy.value) return
    if (!hasAgree()) return
    if (!isMobile(username.value)) {
      showToast({ title: '手机号码格式不正确' })
      return
    }
    const phone = username.value
    const loginInfo = { ...deviceFields(), username: phone, ...fields() }
    await guard.send(
      () => user.login({ loginInfo, loginType }),
      () => {
        setStorageSync('username', phone)
        void relaunchHome()
      },
    )
  }

  return { username, handleLogin }
}
