// Form checks written as data. Each rule names a field, what its text must be, and the toast
// text when it is not; `firstProblem` runs a form's rules in order and gives the text of the
// first rule that fails ("" when every rule passes).
import { isMobile } from '@/components/s-verifbtn/mobile'

export type Rule<F> =
  | { field: keyof F; is: 'mobile'; message: string }
  | { field: keyof F; is: 'digits'; message: string }
  | { field: keyof F; is: 'minLength'; length: number; message: string }
  | { field: keyof F; is: 'sameAs'; other: keyof F; message: string }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function passes<F>(form: F, rule: Rule<F>): boolean {
  const value = text(form[rule.field])
  switch (rule.is) {
    case 'mobile':
      return isMobile(value)
    case 'digits':
      return /^[0-9]*$/.test(value)
    case 'minLength':
      return value.length >= rule.length
    case 'sameAs':
      return value === text(form[rule.other])
  }
}

export function firstProblem<F>(form: F, rules: readonly Rule<F>[]): string {
  return rules.find((rule) => !passes(form, rule))?.message ?? ''
}

/** The account password: digits only (an empty text counts as digits), at least 6 of them. */
export function passwordRules<F>(field: keyof F): Rule<F>[] {
  return [
    { field, is: 'digits', message: '密码必须为数字' },
    { field, is: 'minLength', length: 6, message: '密码长度必须大于等于6位' },
  ]
}

/** A new password typed twice: each entry passes the password rules, then the two match. */
export function newPasswordRules<F>(first: keyof F, again: keyof F): Rule<F>[] {
  return [
    ...passwordRules<F>(first),
    ...passwordRules<F>(again),
    { field: again, is: 'sameAs', other: first, message: '两次输入的密码必须一致' },
  ]
}
