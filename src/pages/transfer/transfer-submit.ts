// The receiver field of a transfer: its rules in order, the server's check of the number, and
// the texts of the confirmation.
import { reactive } from 'vue'
import { masterInspect } from '@/api/order'
import type { MasterInspect } from '@/api/types/transfer'
import { hideStrByPos } from '@/common/utils/func'
import { useLatest } from '@/common/utils/latest'
import { isMobile } from '@/components/s-verifbtn/mobile'

export const REQUIRED_TEXT = '请输入手机号码'
export const FORMAT_TEXT = '手机号格式错误'
export const CHECK_FAILED_TEXT = '接单人校验失败，请重试'

/** A name with its second character hidden; one character stays as it is. */
export function maskName(name: unknown): string {
  return hideStrByPos(name === undefined || name === null ? '' : String(name), 2, 1)
}

/** The rules that need no server, in order; "" when the number may be checked. */
export function localProblem(value: string): string | null {
  if (value === '') return REQUIRED_TEXT
  // digits only: the numeric keyboard makes this rare, and it has no message of its own
  if (!/^\d+$/.test(value)) return ''
  if (!isMobile(value)) return FORMAT_TEXT
  return null
}

export type Verdict = { ok: true; receiver: MasterInspect & { name: string } } | { ok: false; message: string }

/** The server's answer on a receiver: eligible only with `status` 1 and a name. */
export function judgeInspect(data: MasterInspect | null | undefined): Verdict {
  if (!data || typeof data !== 'object') return { ok: false, message: CHECK_FAILED_TEXT }
  if (Number(data.status) === 0) return { ok: false, message: typeof data.msg === 'string' && data.msg ? data.msg : CHECK_FAILED_TEXT }
  if (Number(data.status) === 1 && typeof data.name === 'string' && data.name !== '') return { ok: true, receiver: { ...data, name: data.name } }
  return { ok: false, message: CHECK_FAILED_TEXT }
}

export function confirmContent(phone: string, name: string): string {
  return `手机号：${phone},师傅名：${maskName(name)}.是否确认转单给当前师傅？转单后，您将不能继续此笔订单的服务`
}

export interface ReceiverCheck {
  /** the message under the field; "" when there is none */
  error: string
  /** the last check that passed, for the number in the field */
  validRes: (MasterInspect & { name: string }) | null
}

/**
 * Checks a typed number: the local rules, then the server. Only the check of the latest
 * number counts: an earlier reply that arrives late changes nothing. Resolves with the
 * receiver when the number passes, null otherwise.
 */
export function useReceiverCheck(orderId: () => string) {
  const state = reactive<ReceiverCheck>({ error: '', validRes: null })
  const latest = useLatest()

  async function check(value: string): Promise<ReceiverCheck['validRes']> {
    const fresh = latest.next()
    state.validRes = null
    const problem = localProblem(value)
    if (problem !== null) {
      state.error = problem
      return null
    }
    let data: MasterInspect | null | undefined
    try {
      data = (await masterInspect({ order_id: orderId(), phone: value })).data
    } catch {
      // the request layer has shown the server's message
      if (fresh()) state.error = ''
      return null
    }
    if (!fresh()) return null
    const verdict = judgeInspect(data)
    if (!verdict.ok) {
      state.error = verdict.message
      return null
    }
    state.error = ''
    state.validRes = verdict.receiver
    return verdict.receiver
  }

  return { state, check }
}
