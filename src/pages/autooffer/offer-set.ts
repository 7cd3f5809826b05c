// The settings page's record: its two switches, the edit check and the step rows.
import type { ModalOptions } from '@/common/utils/modal'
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
  tips: string
  done: boolean
}

export function addressStep(config: OfferConfig): StepRow {
  const done = !!config.usual_address
  return { tips: done ? '(您已设置)' : '(您未设置)', done }
}

export function goodsStep(config: OfferConfig): StepRow {
  const count = Number(config.goods_count) || 0
  return { tips: `(已选${config.goods_count ?? 0})`, done: count > 0 }
}

/** The page's tip shows until both steps are done. */
export function setupIncomplete(config: OfferConfig): boolean {
  return !(addressStep(config).done && goodsStep(config).done)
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
