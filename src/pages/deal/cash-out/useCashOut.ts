import { ref } from 'vue'
import { getCurrentPages, onUnload, usePageDrawn } from '@/platform/runtime'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { goBack, openPage } from '@/common/utils/route'
import { useOutcome } from '@/common/utils/outcome'
import { $showModal } from '@/common/utils/modal'
import { advanceMoney, advanceNumber } from '@/api/master'
import type { NumberLike } from '@/api/types/common'
import type { BankCard, CashOutRequest } from '@/api/types/wallet'
import { useMoneyStore } from '@/store'
import { onShowDrawn } from '@/common/utils/first-screen'
import { successView } from '../deal'
import { REFUSAL_DELAY, refusalRoute, type CashOutPage } from './cash-out'

/**
 * What both withdrawal pages share: the month's count and the amounts on every show, the
 * password popup, and one request per confirmation. From the six digits until the reply the
 * page ignores taps and further entries under a mask that blocks touches.
 */
export function useCashOut(page: CashOutPage) {
  const money = useMoneyStore()
  const number = ref<NumberLike>(0)
  const cashPasswordModal = ref(false)
  const sending = ref(false)
  /** the withdrawal went out: this form sends nothing more */
  const sent = ref(false)
  const outcome = useOutcome()
  // the request being built; the password joins it only on its way out
  let params: CashOutRequest | null = null
  let routeTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  // the closed password popup waits for the first screen
  const drawn = usePageDrawn()

  // the stored amounts are drawn first; the fresh ones follow
  onShowDrawn(() => {
    advanceNumber().then(
      (res) => {
        number.value = res.data ?? 0
      },
      () => undefined,
    )
    money.getMoneyInfo().catch(() => undefined)
    if (page === 'bond') void readBond()
  })

  // the deposit page's amount: known once a record was read, the stored one counting
  const bondKnown = ref(money.bondInfo.amount !== undefined)
  let bondAsk: Promise<boolean> | null = null
  function readBond(): Promise<boolean> {
    bondAsk ??= money.getBondInfo().then(
      () => {
        bondKnown.value = true
        bondAsk = null
        return true
      },
      () => {
        bondAsk = null
        return false
      },
    )
    return bondAsk
  }

  /**
   * The deposit record once read: at once when known, else after the read under way (or a new
   * one); "gone" when the page was left meanwhile.
   */
  async function bondRecord(): Promise<'read' | 'failed' | 'gone'> {
    if (bondKnown.value) return 'read'
    showLoading({ title: '正在处理...', mask: true })
    const read = await readBond()
    hideLoading()
    if (!alive) return 'gone'
    return read ? 'read' : 'failed'
  }

  onUnload(() => {
    alive = false
    if (routeTimer !== undefined) clearTimeout(routeTimer)
    if (sending.value) hideLoading()
  })

  /** Adds the chosen card to a bank withdrawal; false (after the toast) when none is chosen. */
  function withCard(body: CashOutRequest, chosen: BankCard | null | undefined): boolean {
    if (Number(body.type) !== 2) return true
    if (!chosen) {
      showToast({ title: '请先选择银行卡', icon: 'error' })
      return false
    }
    body.bank_card = chosen.bank_card
    body.bank_full_name = chosen.bank_full_name
    body.account_name = chosen.account_name
    return true
  }

  /** Keeps the body and asks for the password. */
  function askPassword(body: CashOutRequest): void {
    if (sending.value || sent.value) return
    params = body
    cashPasswordModal.value = true
  }

  function route(failure: unknown): void {
    const next = refusalRoute(page, failure)
    if (!next) return
    routeTimer = setTimeout(() => {
      routeTimer = undefined
      if (!alive || !outcome.here()) return
      // the refusal has been said: a failure page that cannot come adds no word of its own
      void openPage('pages/deal/deal-error', { dealType: 'out' }, { quiet: true }).then((opened) => {
        if (opened && next.notice !== null) {
          $showModal({ title: '', content: next.notice, confirmText: '我知道了', showCancel: false, closeable: true }).catch(
            () => undefined,
          )
        }
      })
    }, REFUSAL_DELAY)
  }

  async function handlePwdComplete(password: string): Promise<void> {
    if (sending.value || sent.value || !params) return
    sending.value = true
    cashPasswordModal.value = false
    const body: CashOutRequest = { ...params, password }
    showLoading({ title: '正在处理...', mask: true })
    try {
      await advanceMoney(body)
      sent.value = true
      hideLoading()
      // the form closes after the result when its page cannot be opened
      void outcome.succeeded(
        successView('out', '').headline,
        (opts) => openPage('pages/deal/deal-success', { dealType: 'out' }, opts),
        () => (getCurrentPages().length > 1 ? goBack() : undefined),
      )
    } catch (failure) {
      hideLoading()
      route(failure)
    } finally {
      sending.value = false
    }
  }

  return { drawn, money, number, cashPasswordModal, sending, sent, withCard, askPassword, handlePwdComplete, bondKnown, bondRecord }
}
