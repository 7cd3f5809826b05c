/*
 * Drives three profile edit pages, for service commitments, address and spare phone, each opened
 * on top of the me tab. A scripted server answers by path, clicks and typing change the form, and
 * the tests check requests, toasts, modals and the page stack. One table runs the back guard over
 * all three pages; the later groups cover loading and saving page by page. Tests put their page in
 * the shared variable so that it is stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import ServiceFee from '@/pages/my/my-set/service-fee.vue'
import Location from '@/pages/my/my-set/location.vue'
import SparePhone from '@/pages/my/my-set/spare-phone.vue'
import { setPlatform } from '@/platform/services'
import { TransportError } from '@/platform/http'
import { ok, refuse, type Opened, type Server } from '../support/open-page'
import { answerModal, certified, click, find, openOver, openTurn } from './support'

let page: Opened
// clocks stay real: the view drops events stamped before its listeners were attached
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
// The page is stopped while the fake clock is still in place, so timers it clears on closing are
// the ones it created there.
afterEach(() => {
  page?.rt.stop()
  vi.useRealTimers()
})

const MY = '/information/my.json'
/**
 * The pages toast the message of an accepted save, so these replies need a text of their own.
 */
const saved = (msg: string) => ({ status: 1, msg, data: null })
const PLACE = { name: '体育中心', address: '广东省广州市天河区天河路299号', latitude: 23.137, longitude: 113.326 }

/**
 * Builds a server from a table of paths. A listed path wins even when its value is undefined,
 * which leaves the request pending; the profile falls back to certified(), the rest to an empty
 * success.
 */
const byPath =
  (routes: Record<string, unknown>): Server =>
  (path) =>
    path in routes ? (routes[path] as ReturnType<Server>) : path === MY ? ok(certified()) : ok()

async function typePhone(value: string) {
  await page.type('请输入备用手机号', value)
}

const modalText = () => page.el().querySelector('.app-modal__content')?.textContent ?? null
const routes = () => page.stack().map((u) => u.split('?')[0])

interface GuardCase {
  page: string
  component: Component
  route: string
  change: () => Promise<void>
  content: string
}

const LEAVE = '若现在返回，系统不会对您的相关修改作出保存，若您需要保存请点击按钮保存修改，是否确认退出当前页面？'

const GUARDED: GuardCase[] = [
  {
    page: 'commitments',
    component: ServiceFee,
    route: 'pages/my/my-set/service-fee',
    // The second commitment loads unticked, so this click ticks it and makes a real edit.
    change: () => click(page, page.el().querySelectorAll('[data-test="promise-tick"]')[1]),
    content: '若现在返回，系统不会对您的相关修改作出保存，若您需要保存请下滑页面点击按钮，是否确认退出当前页面？',
  },
  {
    page: 'address',
    component: Location,
    route: 'pages/my/my-set/location',
    change: () => click(page, find(page, 'address-pick')),
    content: LEAVE,
  },
  { page: 'spare phone', component: SparePhone, route: 'pages/my/my-set/spare-phone', change: () => typePhone('13700137000'), content: LEAVE },
]

describe('back guard', () => {
  // Three variants per page make nine cases: an untouched page leaves without a question, an
  // edited one stays on cancel and leaves on confirm.
  it.each(
    GUARDED.flatMap((c) => [
      { ...c, changed: false, answer: null, stays: false },
      { ...c, changed: true, answer: 'cancel' as const, stays: true },
      { ...c, changed: true, answer: 'confirm' as const, stays: false },
    ]),
  )('$page, changed $changed, $answer: stays $stays', async ({ component, route, change, content, changed, answer, stays }) => {
    page = await openOver(component, route, { server: byPath({}), device: { platform: 'ios' } })
    // Has to be set before change(), which on the address page opens the picker.
    setPlatform({ placePicker: { chooseLocation: () => Promise.resolve(PLACE) } })
    if (changed) await change()
    await page.rt.backKey()
    if (answer) {
      await openTurn(page)
      expect(modalText()).toBe(content)
      expect(page.el().querySelector('.app-modal__cancel')?.textContent).toBe('我再想想')
      await answerModal(page, answer)
    }
    expect(routes()).toEqual(stays ? ['/pages/my/my', '/' + route] : ['/pages/my/my'])
    // nothing was saved on the way (a typed number is only checked)
    expect(page.fakes.http.requests.filter((r) => !/\/(my|phone-verify)\.json$/.test(r.options.url))).toHaveLength(0)
  })

  it('the address page with no stored place leaves at once before a pick', async () => {
    // With an empty location there is nothing stored to compare with, and that alone must not
    // count as an edit.
    page = await openOver(Location, 'pages/my/my-set/location', { server: byPath({ [MY]: ok(certified({ location: '' })) }) })
    await page.rt.backKey()
    expect(routes()).toEqual(['/pages/my/my'])
  })

  it('a place equal to the stored one, numbers against texts, is no edit', async () => {
    // Stored coordinates are texts, the picker's are numbers. '23.137' and 23.137 must compare
    // equal, or the guard's modal would hold the page open.
    const stored = { ...PLACE, latitude: '23.137', longitude: '113.326' }
    page = await openOver(Location, 'pages/my/my-set/location', { server: byPath({ [MY]: ok(certified({ location: stored })) }), device: { platform: 'ios' } })
    setPlatform({ placePicker: { chooseLocation: () => Promise.resolve(PLACE) } })
    await click(page, find(page, 'address-pick'))
    await page.rt.backKey()
    expect(routes()).toEqual(['/pages/my/my'])
  })
})

describe('commitments', () => {
  const open = (server: Server = byPath({})) => openOver(ServiceFee, 'pages/my/my-set/service-fee', { server }).then((p) => (page = p))
  // Queried afresh on each call, so a read after a click sees the current marks.
  const ticks = () => [...page.el().querySelectorAll<HTMLElement>('[data-test="promise-tick"]')]

  it('shows each commitment ticked as loaded; one without content cannot be opened', async () => {
    await open()
    expect(ticks().map((t) => t.dataset.ticked)).toEqual(['true', 'false', 'true'])
    const items = page.el().querySelectorAll('.van-collapse-item')
    expect([...items].map((i) => i.querySelector('.van-cell')?.classList.contains('van-cell--clickable'))).toEqual([true, true, false])
  })

  it('unticking every commitment refuses the save and sends nothing', async () => {
    await open()
    // The first and third commitments are the ones loaded as ticked, so these two clicks leave
    // none.
    await click(page, ticks()[0])
    await click(page, ticks()[2])
    await click(page, find(page, 'fee-save'))
    expect(page.toasts()).toContain('请勾选服务承诺')
    expect(page.sent('/information/revise-my.json')).toEqual([])
  })

  it('saves the ticked ids with the fees as loaded, then the modal leads to the me tab', async () => {
    await open()
    await click(page, ticks()[1])
    await click(page, find(page, 'fee-save'))
    // A second press after an accepted save must not send again; after a refused one, tested
    // below, it does.
    await click(page, find(page, 'fee-save'))
    // Loaded ticks 1 and 3 plus the new 2 give '1,2,3'; the fees are not edited here and go back
    // unchanged.
    expect(page.sent('/information/revise-my.json')).toEqual([{ run_nothing: 20, maintain: 30, promise: '1,2,3' }])
    await openTurn(page)
    expect(page.el().querySelector('.app-modal__title')?.textContent).toBe('您的服务设置保存成功!')
    expect(page.el().querySelector('.app-modal__cancel')).toBeNull()
    expect(page.el().querySelector('.app-modal__confirm')?.textContent).toBe('返回个人中心')
    await answerModal(page, 'confirm')
    expect(routes()).toEqual(['/pages/my/my'])
  })

  it('a refused save keeps the ticks and lets the master try again', async () => {
    await open(byPath({ '/information/revise-my.json': refuse('服务承诺不存在') }))
    await click(page, ticks()[1])
    await click(page, find(page, 'fee-save'))
    expect(ticks()[1].dataset.ticked).toBe('true')
    await click(page, find(page, 'fee-save'))
    // Both presses reach the server, so a refusal must release whatever blocks a repeated save.
    expect(page.sent('/information/revise-my.json')).toHaveLength(2)
  })
})

describe('address', () => {
  it('without an address refuses; a picked place is saved and the page goes back 500 ms after the toast', async () => {
    page = await openOver(Location, 'pages/my/my-set/location', {
      server: byPath({ [MY]: ok(certified({ location: '' })), '/master/location-edit.json': saved('地址保存成功') }),
      device: { platform: 'ios' },
    })
    // Pressed with nothing picked; the exact request list further down also proves that this press
    // sent nothing.
    await click(page, find(page, 'location-save'))
    expect(page.toasts()).toEqual(['请先选择您的地址～'])
    setPlatform({ placePicker: { chooseLocation: () => Promise.resolve(PLACE) } })
    await click(page, find(page, 'address-pick'))
    expect(find(page, 'address-text')?.textContent).toBe(PLACE.address)
    await click(page, find(page, 'location-save'))
    await click(page, find(page, 'location-save'))
    expect(page.sent('/master/location-edit.json')).toEqual([PLACE])
    expect(page.toasts().at(-1)).toBe('地址保存成功')
    // Checks both sides of the delay: two pages on the stack at 499 ms, one at 500.
    await vi.advanceTimersByTimeAsync(499)
    await page.settle()
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(routes()).toEqual(['/pages/my/my'])
  })

  it('starts from the stored place after the store refresh', async () => {
    page = await openOver(Location, 'pages/my/my-set/location', { server: byPath({}) })
    // This name comes from the default profile of certified(), not from PLACE.
    expect(find(page, 'address-name')?.textContent).toBe('天河城')
  })
})

describe('spare phone', () => {
  const VERIFY = '/master/phone-verify.json'
  const SAVE = '/master/spare-phone-add.json'
  const open = (server: Server) => openOver(SparePhone, 'pages/my/my-set/spare-phone', { server }).then((p) => (page = p))
  // A missing warning element reads as '', the same as an empty one.
  const warning = () => page.el().querySelector('.s-spare-phone__warn')?.textContent ?? ''

  it('fills the stored number; an empty field saves an empty number', async () => {
    await open(byPath({ [SAVE]: saved('保存成功') }))
    expect(page.input('请输入备用手机号').value).toBe('13900139000')
    // Empty is a valid value here and must reach the server as '' instead of being refused by the
    // format check.
    await typePhone('')
    await click(page, find(page, 'spare-save'))
    expect(page.sent(SAVE)).toEqual([{ spare_phone: '' }])
  })

  it('a number whose second digit is 2 is refused without asking the server', async () => {
    await open(byPath({}))
    await typePhone('12800138000')
    expect(warning()).toBe('手机号格式不正确')
    // The save repeats the refusal as a toast, and the empty lists below show that neither the
    // check nor the save was requested.
    await click(page, find(page, 'spare-save'))
    expect(page.toasts()).toEqual(['手机号格式不正确'])
    expect(page.sent(VERIFY)).toEqual([])
    expect(page.sent(SAVE)).toEqual([])
  })

  it('a number the server refuses shows its text under the field and as the toast of the save', async () => {
    // The request itself succeeds and the verdict sits one level deeper: outer status 1, inner
    // status 0.
    await open(byPath({ [VERIFY]: ok({ status: 0, msg: '备用电话不能与注册手机号相同' }) }))
    await typePhone('13800138000')
    expect(warning()).toBe('备用电话不能与注册手机号相同')
    await click(page, find(page, 'spare-save'))
    expect(page.toasts()).toContain('备用电话不能与注册手机号相同')
    expect(page.sent(SAVE)).toEqual([])
  })

  it('a failed check shows a warning, and the save checks the number again before saving it', async () => {
    let verifyAnswer: 'fail' | 'ok' = 'fail'
    // verifyAnswer is read at each request, so flipping it changes the second check. While it is
    // 'fail', the check stays pending until the test fails it by hand.
    await open((path) => {
      if (path === VERIFY) return verifyAnswer === 'ok' ? ok({ status: 1, msg: '' }) : undefined
      return byPath({ [SAVE]: saved('保存成功') })(path, {})
    })
    await typePhone('13700137000')
    // A transport error says nothing about the number, so it stays unchecked and the save has to
    // ask again.
    page.pending(VERIFY)[0].fail(new TransportError('network'))
    await page.settle()
    expect(warning()).not.toBe('')
    verifyAnswer = 'ok'
    await click(page, find(page, 'spare-save'))
    // The first check comes from typing, the second from the save.
    expect(page.sent(VERIFY)).toEqual([{ phone: '13700137000' }, { phone: '13700137000' }])
    expect(page.sent(SAVE)).toEqual([{ spare_phone: '13700137000' }])
    expect(warning()).toBe('')
    expect(page.toasts().at(-1)).toBe('保存成功')
  })
})
