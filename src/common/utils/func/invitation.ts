// The question asked before a login that cannot carry an invitation code.
import { showModal } from '@/platform/ui'
import { $showModal } from '../modal'
import { openPage, type Route } from '../route'

const REGISTER_ROUTE: Route = 'pages/login/register/register'

const INVITE_QUESTION =
  '若您是被人邀请来注册的，请选择短信验证码登录或者账号注册来填写邀请码，否则会造成不能绑定分享人领取奖励的情况'

/**
 * The question before a login that cannot take an invitation code. Resolves to go on with the
 * login; rejects after opening registration; on the modal page a mask tap settles nothing.
 * Kind 2 (the one-tap sheet is open) asks through the system modal.
 */
export async function checkInviteIfModal(inviterOn: unknown, kind?: number | string): Promise<void> {
  if (!inviterOn) return
  const question = { title: '提示', content: INVITE_QUESTION, cancelText: '去注册', confirmText: '继续登录' }
  if (Number(kind) === 2) {
    const answer = await showModal({ ...question, showCancel: true })
    if (answer?.confirm) return
    if (answer?.cancel) void openPage(REGISTER_ROUTE)
    throw undefined
  }
  try {
    await $showModal({ ...question, icon: '', showCancel: true })
  } catch {
    void openPage(REGISTER_ROUTE)
    throw undefined
  }
}
