// The phone's payment service: given a provider ("alipay" or "wxpay") and the order object
// the platform server made, it reports success or failure, and then completion either way.
// No payment app exists in the browser: a stand-in cashier plays it, says so on screen, lets
// the master pay or fail, and tells the stand-in server (server/providers) the outcome.
import { defineService } from './services'
import { callStandIn, openStandInPanel, panelButton } from './onetap'

export type PaymentProvider = 'alipay' | 'wxpay'

export type PaymentOrder = Record<string, unknown>

export interface PaymentFailure {
  errMsg: string
}

export interface PaymentService {
  /** resolves when the payment went through, rejects with a PaymentFailure otherwise */
  pay(provider: PaymentProvider, order: PaymentOrder): Promise<void>
}

declare module './services' {
  interface PlatformServices {
    payment: PaymentService
  }
}

export const PAYMENT_CANCELLED = 'requestPayment:fail cancel'
export const PAYMENT_FAILED = 'requestPayment:fail'

const NAMES: Record<PaymentProvider, { title: string; notice: string; colour: string }> = {
  alipay: { title: '支付宝收银台', notice: '支付宝支付的本地替身，可选择支付成功或失败，仅供试用', colour: '#1677ff' },
  wxpay: { title: '微信支付', notice: '微信支付的本地替身，可选择支付成功或失败，仅供试用', colour: '#07c160' },
}

export function createStandInPayment(): PaymentService {
  let current: { close: () => void } | null = null

  return {
    pay(provider, order) {
      // a cashier opened again replaces the one on screen, which counts as cancelled
      current?.close()
      return new Promise<void>((resolve, reject) => {
        let settled = false
        const settle = (failure?: PaymentFailure) => {
          if (settled) return
          settled = true
          panel.close()
          if (current === entry) current = null
          if (failure) reject(failure)
          else resolve()
        }
        const names = NAMES[provider]
        const panel = openStandInPanel({
          title: names.title,
          notice: names.notice,
          onDismiss: () => settle({ errMsg: PAYMENT_CANCELLED }),
        })
        panel.root.classList.add('stand-in-payment')
        const entry = { close: () => settle({ errMsg: PAYMENT_CANCELLED }) }
        current = entry

        const amount = document.createElement('div')
        amount.className = 'stand-in-payment__amount'
        amount.style.cssText = 'text-align:center;font-size:28px;font-weight:600;margin:8px 0 4px;min-height:34px;'
        const subject = document.createElement('div')
        subject.style.cssText = 'text-align:center;font-size:13px;color:#666;min-height:18px;'
        const pay = panelButton('确认支付', `border:0;border-radius:22px;background:${names.colour};color:#fff;`)
        const fail = panelButton('支付失败', 'border:1px solid #ddd;border-radius:22px;background:#fff;color:#666;')
        const hint = document.createElement('div')
        hint.style.cssText = 'min-height:16px;margin-top:6px;font-size:12px;color:#ff4646;text-align:center;'
        panel.body.append(amount, subject, pay, fail, hint)

        // the cashier shows what the order is for, as the real one does
        callStandIn<{ amount?: string; subject?: string }>('/stand-in/payment/query.json', { provider, order }).then(
          (info) => {
            amount.textContent = info?.amount ? '¥' + info.amount : ''
            subject.textContent = info?.subject ?? ''
          },
          (error: Error) => {
            hint.textContent = error.message
          },
        )

        pay.addEventListener('click', () => {
          if (settled || pay.disabled) return
          pay.disabled = true
          fail.disabled = true
          callStandIn('/stand-in/payment/pay.json', { provider, order }).then(
            () => settle(),
            (error: Error) => settle({ errMsg: `${PAYMENT_FAILED} ${error.message}` }),
          )
        })
        fail.addEventListener('click', () => {
          if (settled || fail.disabled) return
          pay.disabled = true
          fail.disabled = true
          callStandIn('/stand-in/payment/fail.json', { provider, order }).then(
            () => settle({ errMsg: PAYMENT_FAILED }),
            () => settle({ errMsg: PAYMENT_FAILED }),
          )
        })
      })
    },
  }
}

const payment = defineService('payment', createStandInPayment)

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: PaymentOrder
  success?: () => void
  fail?: (failure: PaymentFailure) => void
  /** after success or failure, once */
  complete?: () => void
}

/** Requests a payment; reports success or failure, then completion. Never throws. */
export async function requestPayment(req: PaymentRequest): Promise<void> {
  let outcome: { ok: true } | { ok: false; failure: PaymentFailure }
  try {
    await payment().pay(req.provider, req.orderInfo)
    outcome = { ok: true }
  } catch (error) {
    const errMsg = (error as Partial<PaymentFailure> | null)?.errMsg
    outcome = { ok: false, failure: { errMsg: typeof errMsg === 'string' ? errMsg : PAYMENT_FAILED } }
  }
  try {
    if (outcome.ok) req.success?.()
    else req.fail?.(outcome.failure)
  } finally {
    req.complete?.()
  }
}
