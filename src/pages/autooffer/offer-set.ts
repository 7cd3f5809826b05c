// The settings page's record: its two switches, the edit check and the step rows.
import type { ModalOptions } from '@/common/utils/modal'
import type { Route } from '@/common/utils/route'
import type { OfferConfig } from '@/api/types/autooffer'

export const OFFER_ON = 1
export const OFFER_OFF = 3
export const HOME_SHOWN = 1
export const HOME_HIDDEN = 0

/** What the page holds before the first reply. */
export function emptyConfig(): OfferConfig {
  return { offer_status: OFFER_ON, home_status: HOME_SHOWN, usual_address: '', goods_count: 0, brief: '' }
}

/** A deep copy of a record that came as JSON (reactive or not). */
export function copyOf<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T
}

/** A switch is on exactly when its value is 1, as a number or as text. */
export function switchOn(value: unknown): boolean {
  return value !== null && value !== '' && Number(value) === 1
}

export const offerStatusFor = (on: boolean) => (on ? OFFER_ON : OFFER_OFF)
export const homeStatusFor = (on: boolean) => (on ? HOME_SHOWN : HOME_HIDDEN)

/** Two values as numbers; two values that are no numbers count alike when their text does. */
function sameNumber(a: unknown, b: unknown): boolean {
  const x = Number(a)
  const y = Number(b)
  return Number.isNaN(x) && Number.isNaN(y) ? String(a) === String(b) : x === y
}

/** Only the two switches count as edits. */
export function configEdited(loaded: OfferConfig, edited: OfferConfig): boolean {
  return !sameNumber(loaded.home_status, edited.home_status) || !sameNumber(loaded.offer_status, edited.offer_status)
}

export interface StepRow {
  key: 'address' | 'goods'
  icon: string
  name: string
  tips: string
  done: boolean
  /** where the master sets the step up */
  route: Route
}

/** The two set-up steps: the usual service address and the goods prices. */
export function setupSteps(config: OfferConfig): [StepRow, StepRow] {
  const addressDone = !!config.usual_address
  const goodsCount = Number(config.goods_count) || 0
  return [
    {
      key: 'address',
      icon: 'map',
      name: '步骤1:设置常用服务地址',
      tips: addressDone ? '(您已设置)' : '(您未设置)',
      done: addressDone,
      route: 'pages/my/my-set/location',
    },
    {
      key: 'goods',
      icon: 'rmb-circle',
      name: '步骤2:设置自动报价商品的价格',
      tips: `(已选${config.goods_count ?? 0})`,
      done: goodsCount > 0,
      route: 'pages/autooffer/offer-price',
    },
  ]
}

/** The page's tip shows until both steps are done. */
export function setupIncomplete(config: OfferConfig): boolean {
  return !setupSteps(config).every((step) => step.done)
}

/** After a successful save. */
export const SAVED_MODAL: ModalOptions = {
  icon: 'smile.png',
  title: '修改成功',
  content: '',
  cancelText: '',
  confirmText: '确定',
  showCancel: false,
}
