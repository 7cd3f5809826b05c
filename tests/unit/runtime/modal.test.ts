/*
 * Opens modals and prompts on a fake platform, taps their elements, and checks two things side by
 * side: the stack of page routes and the state of the promise. Time is faked because the sequence
 * depends on it: the page opens a timer turn after the call, and the answer comes 100 ms after the
 * page has closed. The helpers open and tap step through those waits, while tests about the
 * moments in between click and move the clock themselves. Promises are recorded as text, so one
 * that is still pending can be checked without awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $showModal, $showPrompt, pendingModals, type ModalOptions } from '@/common/utils/modal'
import { getCurrentPages } from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { installFakePlatform } from '@/platform/fakes'
import type { Component } from 'vue'
import { R } from './helpers'

/**
 * Tests in the last group stop this platform and assign another, so the cleanup stops whichever
 * one is current.
 */
let rt: FakePlatform
beforeEach(async () => {
  // Faked before the platform starts, so that timers set during its start run on the same clock
  // the tests advance.
  vi.useFakeTimers()
  rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + R.login })
})
afterEach(() => {
  rt.stop()
  vi.useRealTimers()
})

/**
 * Routes from the bottom of the stack to the top; an open modal is the last entry.
 */
const routes = () => getCurrentPages().map((p) => p.route)

/** Follows an opening: "pending", "confirm:<text>" or "cancel". */
function follow(p: Promise<string>) {
  // Returns an object and not the text itself, because result is filled in later, when the promise
  // settles.
  const out = { result: 'pending' }
  // A cancel rejects with undefined, and any other rejection value is a real failure, shown as
  // "error:". Handling both outcomes here also keeps a rejected opening from being reported as
  // unhandled.
  p.then(
    (t) => (out.result = 'confirm:' + t),
    (e) => (out.result = e === undefined ? 'cancel' : 'error:' + e),
  )
  return out
}

async function open(kind: 'modal' | 'prompt', options?: ModalOptions) {
  const answer = follow(kind === 'modal' ? $showModal(options) : $showPrompt(options))
  // The page is opened from a timer, so the clock has to run that turn before settle has a page to
  // wait for.
  await vi.advanceTimersByTimeAsync(0)
  await rt.settle()
  // The element is taken once, so q keeps searching this opening's page even when another page
  // comes to lie above it.
  const el = rt.pageEl()
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => el.querySelector<T>(sel)
  return { answer, el, q }
}

async function tap(el: HTMLElement | null) {
  // A missing element throws here and so fails the test, instead of passing as a tap with no
  // effect.
  el!.click()
  await rt.settle()
  // Runs through the 100 ms between the page closing and the promise settling, so the result can
  // be read right after a tap.
  await vi.advanceTimersByTimeAsync(100)
}

describe('$showModal', () => {
  it('with no options shows an empty card, cancel above confirm; confirm answers ""', async () => {
    const { answer, el, q } = await open('modal')
    expect(routes()).toEqual([R.login, R.confirm])
    expect(q('.app-modal__icon, .app-modal__title, .app-modal__content, .app-modal__tips')).toBeNull()
    expect([...el.querySelectorAll('.app-modal__actions button')].map((b) => b.textContent)).toEqual(['取消', '确定'])
    await tap(q('.app-modal__confirm'))
    // The text after the colon is empty because a plain modal has nothing typed to return.
    expect(answer.result).toBe('confirm:')
    expect(routes()).toEqual([R.login])
  })

  it('cancel fails with no value', async () => {
    const { answer, q } = await open('modal', { cancelText: '我再想想', confirmText: '坚持退出' })
    expect(q('.app-modal__cancel')!.textContent).toBe('我再想想')
    await tap(q('.app-modal__cancel'))
    expect(answer.result).toBe('cancel')
  })

  it('closes the page first and answers 100 ms later', async () => {
    const { answer, q } = await open('modal')
    // Clicked directly because tap would run past the delay. At 99 ms the modal's route is gone
    // while the answer is pending; one more millisecond settles it.
    q('.app-modal__confirm')!.click()
    await rt.settle()
    await vi.advanceTimersByTimeAsync(99)
    expect([routes(), answer.result]).toEqual([[R.login], 'pending'])
    await vi.advanceTimersByTimeAsync(1)
    expect(answer.result).toBe('confirm:')
  })

  it('opens the page in the next turn, once it listens for the answer', async () => {
    const answer = follow($showModal())
    expect(routes()).toEqual([R.login])
    // The opening is counted as soon as the call returns, one turn before its page is on the
    // stack.
    expect(pendingModals()).toBe(1)
    await vi.advanceTimersByTimeAsync(0)
    await rt.settle()
    expect(routes()).toEqual([R.login, R.confirm])
    expect(answer.result).toBe('pending')
  })

  // These texts hold characters with a meaning in a URL query, and a line break. '100% sure?' is
  // the sharpest case: decodeURIComponent throws on it if it was not encoded first.
  it.each([
    'a&b=c',
    '100% sure?',
    '订单已取消&金额=50%?继续',
    'line one\nline two',
  ])('shows content %j unchanged', async (content) => {
    const { q } = await open('modal', { content, title: content, tips: content })
    for (const sel of ['.app-modal__content', '.app-modal__title', '.app-modal__tips']) expect(q(sel)!.textContent).toBe(content)
  })

  it('draws the picture named by icon', async () => {
    const { q } = await open('modal', { icon: 'fail.png' })
    // The name's .png ending is replaced: 'fail.png' is drawn from static/icon/fail.svg.
    expect(q<HTMLImageElement>('.app-modal__icon')!.getAttribute('src')).toBe('static/icon/fail.svg')
  })

  it('a mask tap closes it with no answer, and a later modal does not answer for it', async () => {
    const first = await open('modal')
    // The root element is the mask, so a click on it counts as a tap outside the card.
    await tap(first.el.querySelector('.app-modal'))
    expect([routes(), first.answer.result]).toEqual([[R.login], 'pending'])
    const second = await open('modal')
    await tap(second.q('.app-modal__confirm'))
    expect(second.answer.result).toBe('confirm:')
    expect(first.answer.result).toBe('pending')
    // The first promise stays pending for good, yet its entry no longer counts, so modals closed
    // by the mask do not pile up.
    expect(pendingModals()).toBe(0)
  })

  // A click inside the card bubbles up to the root, which closes on a tap of its own; the page has
  // to tell the two apart.
  it.each(['.app-modal__card', '.app-modal__title', '.app-modal__content', '.app-modal__tips', '.app-modal__icon'])(
    'a tap on %s inside the card does nothing',
    async (sel) => {
      const { answer, q } = await open('modal', { icon: 'smile.png', title: '标题', content: '内容', tips: '提示' })
      await tap(q(sel))
      expect([routes(), answer.result]).toEqual([[R.login, R.confirm], 'pending'])
    },
  )

  it('without cancel and not closeable, only confirm leaves', async () => {
    const { answer, el, q } = await open('modal', { showCancel: false, closeable: false })
    expect(q('.app-modal__cancel')).toBeNull()
    // Neither the mask nor the back key may remove the page; the stack is checked after both have
    // been tried.
    await tap(el.querySelector('.app-modal'))
    await rt.backKey()
    expect(routes()).toEqual([R.login, R.confirm])
    await tap(q('.app-modal__confirm'))
    expect(answer.result).toBe('confirm:')
  })

  it('answers once, however often it is tapped', async () => {
    const { answer, q } = await open('modal')
    // Both clicks land before settle, while the page is still there to receive them. The first one
    // decides, so the result is a cancel and just one page is closed.
    q('.app-modal__cancel')!.click()
    q('.app-modal__confirm')!.click()
    await rt.settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(answer.result).toBe('cancel')
    expect(routes()).toEqual([R.login])
  })

  it('an answer settles only its own opening', async () => {
    const lower = follow($showModal({ content: 'lower' }))
    // Lets the lower modal's page open first, so that the upper one is stacked on top of it.
    await vi.advanceTimersByTimeAsync(0)
    const upper = await open('modal', { content: 'upper' })
    await tap(upper.q('.app-modal__confirm'))
    expect([lower.result, upper.answer.result]).toEqual(['pending', 'confirm:'])
    // The element is asked for again, since with the upper page gone the lower modal is the
    // current page.
    await tap(rt.pageEl().querySelector('.app-modal__cancel'))
    expect(lower.result).toBe('cancel')
  })
})

describe('$showPrompt', () => {
  async function type(box: HTMLTextAreaElement, text: string) {
    box.value = text
    // Setting value from code fires no event, so the input event is sent by hand for the component
    // to notice the text.
    box.dispatchEvent(new Event('input'))
    await rt.settle()
  }

  it('refuses an empty text, showing errMsg in red, then answers with what was typed', async () => {
    const { answer, q } = await open('prompt', { errMsg: '请输入拒绝原因' })
    const box = q<HTMLTextAreaElement>('.app-modal__input')!
    // errMsg serves twice: as the placeholder from the start, and as the error once an empty text
    // has been refused.
    expect(box.placeholder).toBe('请输入拒绝原因')
    expect(q('.app-modal__error')).toBeNull()
    await tap(q('.app-modal__confirm'))
    expect([routes(), answer.result]).toEqual([[R.login, R.prompt], 'pending'])
    expect(q('.app-modal__error')!.textContent).toBe('请输入拒绝原因')
    // A text of spaces is an answer; nothing is trimmed.
    await type(box, '  ')
    await tap(q('.app-modal__confirm'))
    expect(answer.result).toBe('confirm:  ')
  })

  it('takes an empty text when input is not required', async () => {
    const { answer, q } = await open('prompt', { requiredInput: false })
    await tap(q('.app-modal__confirm'))
    expect(answer.result).toBe('confirm:')
  })

  // Without maxLength the limit is 200.
  it.each([
    [{ maxLength: 100 }, 100],
    [{}, 200],
  ])('with %j takes at most %i characters', async (options, max) => {
    const { answer, q } = await open('prompt', options)
    const box = q<HTMLTextAreaElement>('.app-modal__input')!
    expect(box.maxLength).toBe(max)
    // The browser's maxlength does not limit a value set from code, so the component has to cut
    // it: 130 characters become 100, and 230 become 200.
    await type(box, 'x'.repeat(max + 30))
    await tap(q('.app-modal__confirm'))
    expect(answer.result).toBe('confirm:' + 'x'.repeat(max))
  })
})

describe('a confirm page whose files cannot come', () => {
  // Stands for a page loaded on demand whose import rejects, as when its file cannot be fetched;
  // the cast lets it pass as a component.
  const lost = (async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) as unknown as Component

  it.each([
    [{ confirm: true, cancel: false }, 'confirm:'],
    [{ confirm: false, cancel: true }, 'cancel'],
  ])('asks the same in the kit\'s dialog, answering %j as %s, with no network toast', async (reply, result) => {
    // The platform from beforeEach has a working confirm page, so it is stopped and another
    // started with that page failing to load.
    rt.stop()
    const fake = installFakePlatform()
    rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + R.login, pages: { [R.confirm]: lost } })
    // The reply has to be queued before the modal is asked for, since the fake dialog answers from
    // this list.
    fake.ui.modalAnswers.push(reply)
    const answer = follow($showModal({ title: '您的维权申请已经提交！', content: '客服会尽快与您取得联系', tips: '请保持电话畅通', confirmText: '查看此维权中订单' }))
    await vi.advanceTimersByTimeAsync(0)
    await rt.settle()
    // The kit's dialog gets tips joined to content by a line break, and the defaults are filled
    // in: cancel is shown and labelled 取消.
    expect(fake.ui.modals).toEqual([
      { title: '您的维权申请已经提交！', content: '客服会尽快与您取得联系\n请保持电话畅通', showCancel: true, cancelText: '取消', confirmText: '查看此维权中订单' },
    ])
    expect(answer.result).toBe(result)
    expect(fake.ui.toasts).toEqual([])
    expect(routes()).toEqual([R.login])
  })

  it('a prompt, which needs its page to be typed into, fails and says the network failed', async () => {
    rt.stop()
    const fake = installFakePlatform()
    rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + R.login, pages: { [R.prompt]: lost } })
    // Keeps errors logged during the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const answer = follow($showPrompt({ title: '请输入' }))
    await vi.advanceTimersByTimeAsync(0)
    await rt.settle()
    // The rejection carries a value, so a caller can tell this failure from a cancel, which
    // rejects with undefined.
    expect(answer.result).toMatch(/^error:/)
    // No dialog takes the prompt's place, unlike a plain modal; the user sees the network toast
    // instead.
    expect(fake.ui.modals).toEqual([])
    expect(fake.ui.toastTitles).toEqual(['网络异常，请稍后重试'])
  })
})
