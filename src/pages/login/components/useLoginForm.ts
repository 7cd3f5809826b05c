import { inject, ref } from 'vue'
import { relaunchHome } from '@/common/utils/route'
import { useOutcome } from '@/common/utils/outcome'
import { useUserStore } from '@/store'
import { firstProblem } from '@/components/s-form-field/rules'
import { showToast } from '@/platform/ui'
import { HAS_AGREE, type HasAgree, LOGIN_PHONE_RULES, deviceFields, storedText, useTapGuard } from './account'

/**
 * What the SMS-code and password login forms share: the phone field (filled in with the last
 * phone that logged in), the agreement gate, the phone check, the login and the move home.
 * `fields` gives the form's own body fields, read at the moment of sending.
 */
export function useLoginForm(loginType: 0 | 1, fields: () => Record<string, string>) {
  const hasAgree = inject<HasAgree>(HAS_AGREE, () => false)
  const username = ref(storedText('username'))
  const guard = useTapGuard()
  const outcome = useOutcome()

  async function handleLogin() {
    if (guard.busy.value) return
    if (!hasAgree()) return
    const problem = firstProblem({ username: username.value }, LOGIN_PHONE_RULES)
    if (problem) {
      showToast({ title: problem })
      return
    }
    const loginInfo = { ...deviceFields(), username: username.value, ...fields() }
    // the user store is made at the first login, not while the form is built
    await guard.send(
      () => useUserStore().login({ loginInfo, loginType }),
      // logged in even when the home tab's files do not come: said, and the move tried again
      () => void outcome.succeeded('登录成功', (opts) => relaunchHome(opts), () => relaunchHome()),
    )
  }

  return { username, handleLogin }
}
