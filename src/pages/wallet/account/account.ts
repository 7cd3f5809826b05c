// Payout accounts: the card-number field, the add-card and Alipay checks, masked numbers.
import { isMobile } from '@/components/s-verifbtn/mobile'
import type { BankAddBody } from '@/api/types/wallet'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const noBlanks = (value: string) => value.replace(/\s+/g, '')

export const lastFour = (card: unknown) => text(card).slice(-4)

/** A bound card as the list shows it. */
export const maskedCard = (card: unknown) => '****' + lastFour(card)

/** Digits with a blank after every group of four that another digit follows. */
export function groupCard(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ')
}

/** Where the caret goes in the grouped text: after the same number of digits as before it. */
export function caretAfterGrouping(typed: string, caret: number, grouped: string): number {
  const digitsBefore = noBlanks(typed.slice(0, caret)).length
  let seen = 0
  for (let i = 0; i < grouped.length; i++) {
    if (seen === digitsBefore) return i
    if (/\d/.test(grouped[i])) seen += 1
  }
  return grouped.length
}

export const CARD_MIN = 16

export type CardInput =
  /** too short to look at: the field, name and logo stay */
  | { kind: 'short' }
  /** anything but digits: field, name and logo are cleared */
  | { kind: 'bad' }
  | { kind: 'ok'; grouped: string; digits: string }

/** What a change of the number field leads to; blanks count towards the length. */
export function readCardInput(value: string): CardInput {
  if (value.length < CARD_MIN) return { kind: 'short' }
  const digits = noBlanks(value)
  if (!/^\d+$/.test(digits)) return { kind: 'bad' }
  return { kind: 'ok', grouped: groupCard(digits), digits }
}

export interface BankForm {
  isAgree: boolean
  account_name: string
  bank_card: string
  bank_ico: string
  bank_full_name: string
}

/** The first reason the add-card form is not sent, or null. */
export function bankAddProblem(form: BankForm): string | null {
  if (!form.isAgree) return '请同意用户协议'
  if (!noBlanks(form.account_name)) return '请输入持卡人姓名'
  if (!noBlanks(form.bank_card)) return '卡号格式错误'
  return null
}

/** The name as typed, the number without blanks. */
export function bankAddBody(form: BankForm): BankAddBody {
  return {
    account_name: form.account_name,
    bank_card: noBlanks(form.bank_card),
    bank_ico: form.bank_ico,
    bank_full_name: form.bank_full_name,
  }
}

const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/

export function isEmail(value: string): boolean {
  return EMAIL.test(value)
}

/** The SMS-code button shows while both entries are filled and alike (trimmed). */
export function showVerifbtn(account: string, again: string): boolean {
  const a = account.trim()
  return a !== '' && a === again.trim()
}

/** The first reason the Alipay form is not sent, or null. */
export function alipayProblem(form: { alipay_account: string; alipay_account1: string; code: string }): string | null {
  const a = form.alipay_account.trim()
  const b = form.alipay_account1.trim()
  if (!a || !b) return '请输入支付宝账号！'
  if (form.code.trim().length !== 4) return '请输入四位验证码！'
  if (a !== b) return '两次输入不一致！'
  if (!isMobile(form.alipay_account) && !isEmail(form.alipay_account)) return '账号输入有误！'
  return null
}
