/*
 * Pins the shared helpers for masking and marking text, building links, measuring layout, caching
 * with expiry, checking passwords and asking about an inviter. Each test starts with a new store
 * and a fake platform, which records toasts and modals and holds the storage, so the cases check
 * effects there rather than on a device. Navigation and the modal page are module mocks instead.
 * The inviter cases need their answer in place before the call, because the helper asks straight
 * away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { resetPlatform } from '@/platform/services'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the helpers under test load with them already in
// place.
vi.mock('@/platform/runtime', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/common/utils/modal', () => ({ $showModal: vi.fn(), $showPrompt: vi.fn() }))

import { navigateTo } from '@/platform/runtime'
import { $showModal } from '@/common/utils/modal'
import {
  _matchPhoneNum,
  checkInviteIfModal,
  checkPwd,
  ellipsisSentence,
  _getElAllSize,
  getCache,
  getElSize,
  getScrollDistance,
  hideStrByPos,
  hightlightText,
  msg,
  serialize,
  setCache,
  spliceLink,
} from '@/common/utils/func'

let fakes: FakePlatform

beforeEach(() => {
  setActivePinia(createPinia())
  fakes = installFakePlatform()
  // Clearing drops the recorded calls but keeps the implementation that returns a resolved
  // promise. The modal mock is reset instead, so an answer given in one test cannot leak into the
  // next.
  vi.mocked(navigateTo).mockClear()
  vi.mocked($showModal).mockReset()
})
afterEach(() => {
  resetPlatform()
  vi.useRealTimers()
})

/**
 * Awaiting a promise that never settles would hang the test, so the state is noted by handlers and
 * read after a few turns. The rejection handler also keeps a rejected promise from being reported
 * as unhandled.
 */
async function stateOf(p: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  // Each turn lets one more link of a promise chain run. A helper with a longer chain than five
  // turns would still read as pending.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return state
}

describe('hideStrByPos and ellipsisSentence', () => {
  // The position counts from 1: position 4 with count 4 keeps 138, hides 1234 and leaves 5678. A
  // missing count hides one character. If the hidden stretch would run past the end, as with abc
  // at 3 for 2, the text stays whole.
  it.each([
    ['张三', 2, 1, '张*'],
    ['王小明', 2, undefined, '王*明'],
    ['13812345678', 4, 4, '138****5678'],
    ['13812345678', 6, 4, '13812****78'],
    ['李', 2, 1, '李'],
    ['abc', 3, 2, 'abc'],
    ['', 2, 1, ''],
  ])('hideStrByPos(%j, %j, %j) is %j', (text, pos, count, out) => {
    expect(hideStrByPos(text, pos, count)).toBe(out)
  })

  // The first address has exactly 16 characters and stays whole; the second has 17, so it is cut
  // to 16 and the dots come on top.
  it.each([
    ['上海市浦东新区张江高科技园区碧波', 16, '上海市浦东新区张江高科技园区碧波'],
    ['上海市浦东新区张江高科技园区碧波路', 16, '上海市浦东新区张江高科技园区碧波...'],
    ['短地址', 16, '短地址'],
  ])('ellipsisSentence(%j, %j) is %j', (text, n, out) => {
    expect(ellipsisSentence(text, n)).toBe(out)
  })
})

describe('hightlightText', () => {
  // One regex object serves several cases. With the g flag it remembers `lastIndex` between `test`
  // or `exec` calls, so a helper that left it moved could miss a word in the next case.
  const WORDS = /(今天|明天|后天)/g

  it.each([
    ['明天上午送货', '<span style="color: red;">明天</span>上午送货'],
    ['今天或后天', '<span style="color: red;">今天</span>或<span style="color: red;">后天</span>'],
    ['无日期', '无日期'],
    ['', ''],
  ])('colours the day words in %j', (text, html) => {
    expect(hightlightText(text, WORDS, 'red')).toBe(html)
  })

  it('gives an empty text for an absent remark', () => {
    expect(hightlightText(undefined, WORDS, 'red')).toBe('')
  })

  // A text pattern carries no flags, so the helper has to match globally by itself for the second
  // word to be coloured.
  it('accepts the pattern as text and matches all occurrences', () => {
    expect(hightlightText('明天明天', '(明天)', '#f00')).toBe(
      '<span style="color: #f00;">明天</span><span style="color: #f00;">明天</span>',
    )
  })

  it('shows markup in a remark as text', () => {
    const remark = '<img src=x onerror=alert(1)>今天 & "quoted"'
    const html = hightlightText(remark, WORDS, 'red')
    const box = document.createElement('div')
    // Parsing the result as HTML shows what a page would build: one span for 今天 and no img
    // element. Equal text content proves that the escaped characters read back as the original
    // remark.
    box.innerHTML = html
    expect(box.querySelector('img')).toBeNull()
    expect(box.querySelectorAll('span')).toHaveLength(1)
    expect(box.textContent).toBe(remark)
  })
})

describe('links and query text', () => {
  // Values are joined as they are, so b&c keeps its bare ampersand. `serialize` below
  // percent-encodes both names and values.
  it.each([
    ['https://m.test/nav', { from: 'a', to: 'b&c' }, 'https://m.test/nav?from=a&to=b&c'],
    ['https://m.test/nav', { lat: 31.2, name: '张江' }, 'https://m.test/nav?lat=31.2&name=张江'],
    ['https://m.test/nav', {}, 'https://m.test/nav'],
  ])('spliceLink(%j, %j) is %j', (url, params, out) => {
    expect(spliceLink(url, params)).toBe(out)
  })

  // Nested keys become brackets, so the second case decodes to a[b]=1, a[c][0]=1 and a[c][1]=2. An
  // empty object adds no pair at all.
  it.each([
    [{ a: 1, b: 'x y&z' }, 'a=1&b=x%20y%26z'],
    [{ a: { b: 1, c: [1, 2] } }, 'a%5Bb%5D=1&a%5Bc%5D%5B0%5D=1&a%5Bc%5D%5B1%5D=2'],
    [{ a: {}, b: 2 }, 'b=2'],
    [[], ''],
  ])('serialize(%j) is %j', (obj, out) => {
    expect(serialize(obj)).toBe(out)
  })
})

describe('_matchPhoneNum', () => {
  // Mobiles keep five digits in front and two behind. Area-code and service numbers keep their
  // prefix and the last two digits, and dashes stay where they were. Eleven digits starting with
  // 128 do not count as a mobile and pass unchanged.
  it.each([
    ['a mobile inside an address', '浦东新区张江路88号13812345678收', '浦东新区张江路88号13812****78收'],
    ['both copies of one mobile', '13812345678 或 13812345678', '13812****78 或 13812****78'],
    ['two different mobiles', '13812345678/15900001111', '13812****78/15900****11'],
    ['a mobile inside a longer digit run', 'x213812345678999', 'x213812****78999'],
    ['an area-code number', '座机021-12345678', '座机021-******78'],
    ['a short area-code number', '0571-1234567', '0571-*****67'],
    ['a service number with dashes', '客服400-123-4567', '客服400-***-**67'],
    ['a service number without dashes', '4001234567', '400*****67'],
    ['no number at all', '请尽快联系客户', '请尽快联系客户'],
    ['a run that is no mobile', '12812345678', '12812345678'],
  ])('masks %s', (_label, text, out) => {
    expect(_matchPhoneNum(text)).toBe(out)
  })
})

describe('getScrollDistance', () => {
  const five = Array.from({ length: 5 }, () => ({ width: 100, height: 40 }))

  // The offset brings the centre of the tab to the middle of the strip. For index 3 the centre is
  // 3 × 100 + 50 = 350, less half of 300 gives 200. Index 0 would give 50 − 375, which is raised
  // to 0. The last case gives 450 − 100 = 350, though five tabs of 100 in a strip of 200 can
  // scroll by 300 at most.
  it.each([
    ['the first tab of a strip wider than its tabs', { currentIdx: 0, tabElList: five, totalExtent: 750, direction: 'x' }, 0],
    ['a tab past the middle', { currentIdx: 3, tabElList: five, totalExtent: 300, direction: 'x' }, 200],
    ['a tab right at the middle', { currentIdx: 1, tabElList: five, totalExtent: 300, direction: 'x' }, 0],
    ['a vertical rail by heights', { currentIdx: 4, tabElList: five, totalExtent: 100, direction: 'y' }, 130],
    ['the far end, not capped', { currentIdx: 4, tabElList: five, totalExtent: 200, direction: 'x' }, 350],
  ])('%s', (_label, input, offset) => {
    expect(getScrollDistance(input)).toBe(offset)
  })
})

describe('layout measuring', () => {
  // Replaces the measuring method on the element itself, so the helpers read known numbers without
  // any real layout.
  function sized(el: HTMLElement, width: number, height: number) {
    el.getBoundingClientRect = () => ({ top: 0, left: 0, right: width, bottom: height, width, height, x: 0, y: 0, toJSON: () => ({}) })
    return el
  }

  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('measures the element of the page in front, not the one of a page kept below', async () => {
    // Both pages hold the same id, and the one kept below comes first in the document, so a plain
    // lookup by id would find the wrong element. Its height of 999 would show up in the result.
    document.body.innerHTML = '<div aria-hidden="true"><div id="steps"></div></div><div><div id="steps"></div></div>'
    const [below, front] = Array.from(document.querySelectorAll<HTMLElement>('#steps'))
    sized(below, 375, 999)
    sized(front, 375, 88)
    await expect(getElSize('steps')).resolves.toMatchObject({ id: 'steps', width: 375, height: 88, scrollTop: 0 })
  })

  it('gives zeros for an id that is not on the page', async () => {
    await expect(getElSize('missing')).resolves.toMatchObject({ width: 0, height: 0, top: 0, left: 0 })
  })

  it('measures the matching elements inside a component in document order', async () => {
    const Strip = defineComponent({
      render: () => h('div', [h('span', { class: 'nav-item' }, 'a'), h('i'), h('span', { class: 'nav-item' }, 'b')]),
    })
    const wrapper = mount(Strip, { attachTo: document.body })
    const items = wrapper.findAll<HTMLElement>('.nav-item').map((w) => w.element)
    sized(items[0], 60, 30)
    sized(items[1], 90, 30)
    // The selector is searched from the component instance, and the widths 60 and 90 show both the
    // order and that the element between them is left out.
    const boxes = await _getElAllSize('.nav-item', wrapper.vm)
    expect(boxes.map((b) => b.width)).toEqual([60, 90])
    wrapper.unmount()
  })
})

describe('cache with expiry', () => {
  it('keeps an entry for its lifetime and then drops it from the store', () => {
    vi.useFakeTimers()
    // The quarter second shows that the stored time keeps its fraction rather than being cut to
    // whole seconds.
    vi.setSystemTime(new Date('2024-06-15T12:00:00.250+08:00'))
    const provinces = [{ id: 1, name: '上海', city: [{ id: 11, name: '上海市' }] }]
    setCache('addressSelectList', provinces, 604800)

    const stored = JSON.parse(fakes.storage.getStorageSync('addressSelectList'))
    expect(stored).toEqual({ data: provinces, time: Date.now() / 1000, expire: 604800 })
    expect(stored.time % 1).toBeCloseTo(0.25)

    // At exactly the full lifetime the entry is still valid; one second later it is gone. Reading
    // it is what removes it from storage, so the check of the raw store has to follow `getCache`.
    vi.advanceTimersByTime(604800 * 1000)
    expect(getCache('addressSelectList')).toEqual(provinces)
    vi.advanceTimersByTime(1000)
    expect(getCache('addressSelectList')).toBeUndefined()
    expect(fakes.storage.raw.has('addressSelectList')).toBe(false)
  })

  it('never expires an entry stored without a lifetime', () => {
    vi.useFakeTimers()
    setCache('k', { a: 1 })
    vi.advanceTimersByTime(10 * 365 * 86400 * 1000)
    expect(getCache('k')).toEqual({ a: 1 })
  })

  it.each([
    ['a key never written', null],
    ['a text that is no entry', 'garbage{'],
  ])('gives nothing for %s', (_label, raw) => {
    // For the null row nothing is written, so the key is really absent. The other row writes text
    // that is not JSON, which must give undefined instead of throwing.
    if (raw !== null) fakes.storage.raw.set('k', raw)
    expect(getCache('k')).toBeUndefined()
  })
})

describe('checkPwd and msg', () => {
  // An empty value gets the length message, not the one about digits. The toast list is compared
  // whole, so a failed check shows exactly one message and a passed one shows none.
  it.each([
    ['12a456', '==', 6, false, '密码必须为数字'],
    ['12345', '>=', 6, false, '密码长度必须大于等于6位'],
    ['1234567', '==', 6, false, '密码长度必须为6位'],
    ['', '>=', 6, false, '密码长度必须大于等于6位'],
    ['123456', '==', 6, true, undefined],
    ['1234567', '>=', 6, true, undefined],
  ] as const)('checkPwd(%j, %j, %j) is %j', (value, op, n, ok, toast) => {
    expect(checkPwd(value, op, n)).toBe(ok)
    expect(fakes.ui.toastTitles).toEqual(toast ? [toast] : [])
  })

  it('shows a toast only for a title', () => {
    msg('')
    msg('已保存')
    expect(fakes.ui.toasts).toEqual([{ title: '已保存', duration: 1500, mask: false, icon: 'none' }])
  })
})

describe('checkInviteIfModal', () => {
  const REGISTER = '/pages/login/register/register'

  it('goes on at once while the inviter activity is off', async () => {
    await expect(checkInviteIfModal(false, 1)).resolves.toBeUndefined()
    expect(fakes.ui.modals).toHaveLength(0)
    expect($showModal).not.toHaveBeenCalled()
  })

  // Kind 2 uses the platform's own modal, whose cancel button leads to registration. The promise
  // then rejects, so a caller waiting on it does not go on with the login.
  it.each([
    ['继续登录', { confirm: true, cancel: false }, 'resolved', false],
    ['去注册', { confirm: false, cancel: true }, 'rejected', true],
  ] as const)('one-tap kind asks through the system modal: %s', async (_label, answer, outcome, registers) => {
    fakes.ui.modalAnswers.push(answer)
    expect(await stateOf(checkInviteIfModal(true, 2))).toBe(outcome)
    expect(fakes.ui.modals[0]).toMatchObject({ title: '提示', cancelText: '去注册', confirmText: '继续登录' })
    expect(fakes.ui.modals[0].content).toContain('邀请码')
    expect(vi.mocked(navigateTo).mock.calls).toEqual(registers ? [[REGISTER]] : [])
  })

  // The answers are functions so that each promise is made when the modal is asked for. A rejected
  // promise created in the table would have no handler yet. The mask tap settles nothing, so the
  // helper stays pending and opens no page.
  it.each([
    ['继续登录', () => Promise.resolve(''), 'resolved', false],
    ['去注册', () => Promise.reject(undefined), 'rejected', true],
    ['a mask tap', () => new Promise<string>(() => undefined), 'pending', false],
  ] as const)('other kinds ask through the modal page: %s', async (_label, answer, outcome, registers) => {
    vi.mocked($showModal).mockImplementation(answer as () => Promise<string>)
    expect(await stateOf(checkInviteIfModal(true, 3))).toBe(outcome)
    expect(vi.mocked($showModal).mock.calls[0][0]).toMatchObject({
      title: '提示',
      cancelText: '去注册',
      confirmText: '继续登录',
      showCancel: true,
    })
    // An empty list proves that this kind bypasses the platform modal used by kind 2.
    expect(fakes.ui.modals).toHaveLength(0)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(registers ? [[REGISTER]] : [])
  })
})
