/*
 * Opens the confirm and prompt modal pages from a bench page and checks how each answer gets back
 * to the opener. All tests share one stack, but each begins with the app opened anew and the bench
 * page pushed on the entry page, so the page stack is two deep before a modal and three deep with
 * one. `open` yields the number of the call, `settled` waits until the result element of that
 * number no longer reads "pending", and `result` reads it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ModalOptions } from '@/common/utils/modal'
import { openApp, stackOf, startStack, topPage, type Stack } from './harness'

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
afterAll(() => s?.close())
beforeEach(async () => {
  await openApp(s.page, s.url, { stub: true })
  await s.page.evaluate(() => window.__runtime!.navigateTo('/bench/modal'))
})

/** Opens a modal from the bench page; resolves once its page is on top. */
async function open(kind: 'modal' | 'prompt', options?: ModalOptions) {
  // What comes back here is the number of the call, not its answer; the answer shows up later in
  // the element whose `data-result` has this number.
  const i = await s.page.evaluate(([k, o]) => window.__benchModal!.open(k, o), [kind, options] as const)
  const route = kind === 'modal' ? 'components/modal/confirm' : 'components/modal/prompt'
  // `card` and `mask` are looked up inside the top page, which is still the bench page until the
  // modal's route has arrived.
  await s.page.waitForFunction((r) => window.__runtime!.getCurrentPages().at(-1)?.route === r, route)
  return { i, card: topPage(s.page).locator('.app-modal__card'), mask: topPage(s.page).locator('.app-modal') }
}

const result = (i: number) => s.page.locator(`[data-result="${i}"]`).textContent()
const settled = (i: number) =>
  s.page.waitForFunction((n) => document.querySelector(`[data-result="${n}"]`)?.textContent !== 'pending', i)

describe('confirm page', () => {
  it('answers confirm with "" and cancel with a failure, over the opener left in view', async () => {
    const first = await open('modal', { title: '提示', content: '确定吗' })
    // The page beneath shows through the transparent overlay.
    await expect(s.page.locator('.rt-page[data-route="bench/modal"]').isVisible()).resolves.toBe(true)
    const bg = await topPage(s.page).evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(bg).toBe('rgba(0, 0, 0, 0)')
    expect(await first.card.locator('.app-modal__actions button').allTextContents()).toEqual(['取消', '确定'])
    await first.card.locator('.app-modal__confirm').tap()
    await settled(first.i)
    // The text is the outcome followed by the quoted value. The confirm page has nothing to type
    // into, so its value is the empty string.
    expect(await result(first.i)).toBe('confirm:""')
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'bench/modal'])

    const second = await open('modal')
    await second.card.locator('.app-modal__cancel').tap()
    await settled(second.i)
    expect(await result(second.i)).toBe('cancel')
  })

  it('after a mask tap leaves the opener pending; a later answer does not settle it', async () => {
    const first = await open('modal')
    await first.mask.click({ position: { x: 20, y: 20 } })
    // Two pages are the entry page and the bench page: the mask tap did close the modal, although
    // its opener hears nothing.
    await s.page.waitForFunction(() => window.__runtime!.getCurrentPages().length === 2)
    const second = await open('modal')
    await second.card.locator('.app-modal__confirm').tap()
    await settled(second.i)
    // Gives a wrongly delivered answer time to reach the first call before both results are read.
    await s.page.waitForTimeout(300)
    expect([await result(first.i), await result(second.i)]).toEqual(['pending', 'confirm:""'])
  })

  it('shows a content with "&", "=", "%" and "?" unchanged', async () => {
    // These characters have a meaning in a query string. One decoding too many would turn "%20"
    // into a space, or throw at "%&", which is no valid escape.
    const content = '扣款50%&退款=0?请确认 a=b&c=%20'
    const { card } = await open('modal', { content, tips: content })
    expect(await card.locator('.app-modal__content').textContent()).toBe(content)
    expect(await card.locator('.app-modal__tips').textContent()).toBe(content)
  })
})

describe('both modal pages', () => {
  it.each(['modal', 'prompt'] as const)('%s swallows the back key', async (kind) => {
    const { i } = await open(kind)
    await s.page.goBack()
    await s.page.waitForTimeout(200)
    // A second press shows that refusing the first did not use up the page's hold on the back key.
    await s.page.goBack()
    await s.page.waitForTimeout(200)
    expect((await stackOf(s.page)).length).toBe(3)
    expect(await result(i)).toBe('pending')
  })
})

describe('prompt page', () => {
  it('refuses an empty text, then answers with what was typed', async () => {
    const { i, card } = await open('prompt', { errMsg: '请填写原因' })
    const box = card.locator('textarea')
    // The box has the focus without a tap, so typing can start at once.
    await expect(box.evaluate((el) => el === document.activeElement)).resolves.toBe(true)
    await card.locator('.app-modal__confirm').tap()
    await expect(card.locator('.app-modal__error').textContent()).resolves.toBe('请填写原因')
    expect(await card.locator('.app-modal__error').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 86, 86)')
    // The refused confirm only shows the error; the opener's call has not been answered.
    expect(await result(i)).toBe('pending')
    await box.pressSequentially('货物 破损')
    await card.locator('.app-modal__confirm').tap()
    await settled(i)
    expect(await result(i)).toBe('confirm:"货物 破损"')
  })

  it('takes at most maxLength characters', async () => {
    const { i, card } = await open('prompt', { maxLength: 5 })
    const box = card.locator('textarea')
    await box.pressSequentially('1234567')
    // Puts the caret behind the last character, so that the inserted text would have to go past
    // the limit.
    await box.press('Control+End')
    // `insertText` sends an input event without key presses, so the limit has to hold for this way
    // of entry as well. Of "1234567" five characters were kept, and "89" must add none.
    await s.page.keyboard.insertText('89')
    expect(await box.inputValue()).toBe('12345')
    await card.locator('.app-modal__confirm').tap()
    await settled(i)
    expect(await result(i)).toBe('confirm:"12345"')
  })
})
