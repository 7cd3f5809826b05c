/*
 * Walks through the service rules by their "next" links and checks that the detail page changes in
 * place, so the stack never grows beyond two pages. Back on the list, each rule that was visited
 * must be marked as read.
 */
import { describe, expect, it } from 'vitest'
import { relaunch, stackOf, topPage } from './harness'
import { useContentStack } from './content-support'

const ctx = useContentStack()

describe('service rules', () => {
  it('follows linked rules in place and returns to the greyed list in one step', async () => {
    const { page } = ctx
    await relaunch(page, '/pages/my/service-rule/service-rule')
    const rings = topPage(page).locator('[data-test="ring"]')
    await expect.poll(() => rings.evaluateAll((els) => els.map((e) => e.getAttribute('data-percent')))).toEqual(['97', '96', '92'])
    expect(await rings.first().textContent()).toContain('4.85分')

    await topPage(page).locator('[data-test="question-row"]', { hasText: '预约服务规则' }).click()
    await expect.poll(() => stackOf(page)).toEqual(['pages/my/service-rule/service-rule', 'pages/my/service-rule/service-rule-detail'])
    const next = topPage(page).locator('[data-test="next-rule"]')
    // Three links lead from the first rule to the fourth. In each round the link must already name
    // the coming rule before it is clicked, or a slow redraw could follow the previous link again.
    for (const title of ['上门服务规则', '完工验收规则', '投诉与维权规则']) {
      await expect.poll(() => next.textContent()).toBe(title)
      await next.click()
      // Waiting for the new title makes sure the move has happened before the stack is read.
      await expect.poll(() => topPage(page).locator('.rt-titlebar__text').textContent()).toContain(title)
      expect(await stackOf(page)).toEqual(['pages/my/service-rule/service-rule', 'pages/my/service-rule/service-rule-detail'])
    }
    await topPage(page).locator('[data-test="back-to-rules"]').click()
    await expect.poll(() => stackOf(page)).toEqual(['pages/my/service-rule/service-rule'])
    const names = topPage(page).locator('[data-test="question-row"] .s-navbar__name')
    // The first rule was opened from the list and the others just through links, yet all four must
    // carry the read class.
    expect(await names.evaluateAll((els) => els.map((e) => [e.textContent, e.classList.contains('s-navbar__name--read')]))).toEqual([
      ['预约服务规则', true],
      ['上门服务规则', true],
      ['完工验收规则', true],
      ['投诉与维权规则', true],
    ])
  })
})
