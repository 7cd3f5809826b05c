// The phone's payment service: given a provider ("alipay" or "wxpay") and the order object
// the platform server made, it reports success or failure, and then completion either way.
// No payment app exists in the browser: a stand-in cashier plays it, says so on screen, lets
// the master pay or fail, and tells the stand-in server (server/providers) the outcome.
import { defineService } from './services'
import { callStandIn, openStandInPanel } from './stand-in'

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
  let current: { cancel: () => void } | null = null

  return {
    pay(provider, order) {
      // a cashier opened again replaces the one on screen, which counts as cancelled
      current?.cancel()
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
        // the provider's server hears of the outcome before the app does
        const report = (outcome: 'pay' | 'fail') => callStandIn(`/stand-in/payment/${outcome}.json`, { provider, order })
        const names = NAMES[provider]
        const panel = openStandInPanel(
          {
            title: names.title,
            notice: names.notice,
            field: null,
            primary: { text: '确认支付', style: { border: '0', borderRadius: '22px', background: names.colour, color: '#fff' } },
            secondary: { text: '支付失败', style: { border: '1px solid #ddd', borderRadius: '22px', background: '#fff', color: '#666' } },
            busyText: '支付中…',
          },
          {
            primary() {
              if (settled || panel.view.busy) return
              panel.view.busy = true
              report('pay').then(
                () => settle(),
                (error: Error) => settle({ errMsg: `${PAYMENT_FAILED} ${error.message}` }),
              )
            },
            secondary() {
              if (settled || panel.view.busy) return
              panel.view.busy = true
              const failed = () => settle({ errMsg: PAYMENT_FAILED })
              report('fail').then(failed, failed)
            },
            dismiss: () => settle({ errMsg: PAYMENT_CANCELLED }),
          },
        )
        const entry = { cancel: () => settle({ errMsg: PAYMENT_CANCELLED }) }
        current = entry

        // the cashier shows what the order is for, as the real one does
        callStandIn<{ amount?: string; subject?: string }>('/stand-in/payment/query.json', { provider, order }).then(
          (info) => {
            if (info?.amount) panel.view.title = `${names.title} · ${info.subject ?? ''} ¥${info.amount}`
          },
          (error: Error) => {
            panel.view.hint = error.message
          },
        )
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
