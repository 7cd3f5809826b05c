// What the wallet tests share: a payment service the test settles, a server of money
// records answered by path, and taps on the app's confirm page.
import { vi } from 'vitest'
import Confirm from '@/components/modal/confirm.vue'
import { setPlatform } from '@/platform/services'
import type { PaymentOrder, PaymentProvider, PaymentService } from '@/platform/payment'
import { deferred, type Deferred } from '../support/deferred'
import { ok, type Opened, type Reply, type Server } from '../support/open-page'

export class FakePayment implements PaymentService {
  readonly calls: Array<{ provider: PaymentProvider; order: PaymentOrder }> = []
  private pending: Deferred<void> | null = null

  pay(provider: PaymentProvider, order: PaymentOrder): Promise<void> {
    this.calls.push({ provider, order })
    this.pending = deferred<void>()
    return this.pending.promise
  }
  succeed(): void {
    this.pending?.resolve()
  }
  fail(): void {
    this.pending?.reject({ errMsg: 'requestPayment:fail cancel' })
  }
}

export function installPayment(): FakePayment {
  const payment = new FakePayment()
  setPlatform({ payment })
  return payment
}

export const MONEY = { app_money: '1268.50', freeze_money: '486.00', password: true, phone: '13800138000' }
export const BOND = { amount: '1000.00', grade: 2, status: 1 }

export type Routes = Record<string, Reply | ((body: Record<string, unknown>) => Reply)>

/** Answers by path; the money and deposit records unless the test gives others. */
export function moneyServer(routes: Routes = {}): Server {
  const all: Routes = {
    '/information/money.json': ok(MONEY),
    '/information/bond.json': ok(BOND),
    ...routes,
  }
  return (path, body) => {
    const answer = all[path]
    if (answer === undefined) return ok()
    return typeof answer === 'function' ? answer(body) : answer
  }
}

/** The app's own confirm page, so that modals open and answer as they do in the app. */
export const modalPages = { 'components/modal/confirm': Confirm }

/** The confirm page on top, its query decoded. */
export function topModal(page: Opened): Record<string, string> | null {
  const top = page.rt.top()
  if (top.route !== 'components/modal/confirm') return null
  return Object.fromEntries(Object.entries(top.options).map(([k, v]) => [k, decodeURIComponent(v)]))
}

/** Taps a button of the confirm page once it is open; its answer reaches the opener 100 ms later. */
export async function answerModal(page: Opened, button: string): Promise<void> {
  await vi.waitFor(() => {
    if (!topModal(page)) throw new Error('no confirm page')
  })
  await page.tap(button)
}
