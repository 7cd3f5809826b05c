/*
 * Checks the phone and SMS-code fields shared by the account forms, then the row component beneath
 * them on its own. The first group opens each real page from the `forms` table, types too many
 * digits and compares the kept values and the code request. The second mounts the row alone, with
 * no parent to write values back, and checks what it shows against what it emits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'

// the external-login tiles have their own tests
vi.mock('@/pages/login/components/LoginTiles.vue', async () => {
  // vi.mock is lifted above the imports of the file, so the factory loads vue itself instead of
  // using a top-level import.
  const { defineComponent, h } = await import('vue')
  return { __esModule: true, default: defineComponent({ setup: () => () => h('div') }) }
})
import Login from '@/pages/login/login.vue'
import Register from '@/pages/login/register/register.vue'
import ForgetPassword from '@/pages/login/forget-password/forget-password.vue'
import BindMobile from '@/pages/login/bind-mobile/bind-mobile.vue'
import SFormField from '@/components/s-form-field/s-form-field.vue'
import { openPage, type Opened } from '../support/open-page'

let page: Opened
// The optional chain covers a first test whose page failed to open.
afterEach(() => page?.rt.stop())

// Every account form has the same phone and SMS-code fields; each asks for its own kind of code.
const forms: Array<{ name: string; page: Component; route: string; query?: string; code: string; event: string }> = [
  { name: 'SMS login', page: Login, route: 'pages/login/login', code: '请输入您的验证码', event: 'login' },
  { name: 'registration', page: Register, route: 'pages/login/register/register', code: '请输入验证码', event: 'register' },
  {
    name: 'password reset',
    page: ForgetPassword,
    route: 'pages/login/forget-password/forget-password',
    code: '请输入四位数验证码',
    event: 'change_password',
  },
  {
    name: 'mobile binding',
    page: BindMobile,
    route: 'pages/login/bind-mobile/bind-mobile',
    query: 'unionid=%22wx%22',
    code: '请输入四位数验证码',
    event: 'code',
  },
]

describe('the phone and SMS-code fields of the account forms', () => {
  it.each(forms)('$name: 11 digits of phone, 4 of code, and the code is sent for "$event"', async (form) => {
    page = await openPage(form.page, form.route, { query: form.query })
    // the rows draw their pictures in the page: a picture file would be parsed into a document
    // of its own before the form's first frame
    const rows = [...page.el().querySelectorAll('.s-form-field')]
    // Without a minimum the loop below would pass on a page with no rows at all.
    expect(rows.length).toBeGreaterThanOrEqual(2)
    for (const row of rows) expect([row.querySelectorAll('img').length, row.querySelectorAll('svg.s-form-field__icon').length]).toEqual([0, 1])
    // Thirteen digits are typed and the first eleven stay, so the trailing "99" is dropped.
    await page.type('请输入您的手机号码', '1380013800099')
    expect(page.input('请输入您的手机号码').value).toBe('13800138000')
    await page.type(form.code, '123456')
    expect(page.input(form.code).value).toBe('1234')
    await page.tap('获取验证码')
    // The trimmed number is sent, and just one request leaves per tap.
    expect(page.sent('/user/send.json')).toEqual([{ mobile: '13800138000', event: form.event }])
  })
})

describe('the form row under those fields', () => {
  // Digit fields filter before they cut: "138-0013 8000x99" becomes 1380013800099 and then its
  // first 11 digits. Cutting first would leave only 138001380. Other types keep letters and
  // spaces, and a maxlength given as a string works too.
  it.each([
    { type: 'digit', maxlength: 11, typed: '138-0013 8000x99', kept: '13800138000', inputType: 'text', mode: 'numeric' },
    { type: 'digit', maxlength: undefined, typed: '12a34', kept: '1234', inputType: 'text', mode: 'numeric' },
    { type: 'password', maxlength: '6', typed: 'ab c12345', kept: 'ab c12', inputType: 'password', mode: undefined },
    { type: 'text', maxlength: undefined, typed: ' 张三 ', kept: ' 张三 ', inputType: 'text', mode: undefined },
  ] as const)('$type field keeps "$kept" of "$typed"', async ({ type, maxlength, typed, kept, inputType, mode }) => {
    const w = mount(SFormField, { props: { type, maxlength, modelValue: '' } })
    const input = w.find('input')
    expect(input.attributes('type')).toBe(inputType)
    expect(input.attributes('inputmode')).toBe(mode)
    // A value set from script is not limited by the browser's own maxlength, so any shortening has
    // to come from the component.
    input.element.value = typed
    await input.trigger('input')
    // what the master sees is what the form holds
    expect(input.element.value).toBe(kept)
    // One emission with the cleaned value; the raw text never reaches the form.
    expect(w.emitted('update:modelValue')).toEqual([[kept]])
    // a value set from outside shows as it is
    await w.setProps({ modelValue: '42' })
    expect(input.element.value).toBe('42')
  })
})
