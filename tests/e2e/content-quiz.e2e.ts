import { describe, expect, it } from 'vitest'
import { relaunch, stackOf, topPage } from './harness'
import { api, bodiesTo, useContentStack } from './content-support'

const ctx = useContentStack()

/**
 * The answer is a run of option letters: "AC" means that both A and C must be ticked.
 */
interface Subject {
  select: number
  subject: { option: Record<string, string>; answer: string }
}

async function badge4(): Promise<unknown> {
  return ((await api(ctx, '/master/badge.json')).data as { badge4: unknown }).badge4
}

/** Takes the level-1 quiz from the level page, answering the first `right` questions exactly. */
async function takeQuiz(right: number) {
  const { page } = ctx
  // the questions as the stand-in hands them out, to know the right letters
  const questions = (await api(ctx, '/news/subject-list.json', { type: '1' })).data as Subject[]
  await relaunch(page, '/pages/news/teacher-auth/teacher-auth')
  await topPage(page).locator('[data-test="quiz-level"]').first().click()
  const option = (letter: string) => topPage(page).locator(`[data-test="quiz-option"][data-letter="${letter}"]`)
  // Answers go by position, so the page has to show the questions in the order of the list fetched
  // above.
  for (let i = 0; i < questions.length; i++) {
    const { answer, option: options } = questions[i].subject
    // The first letter outside the answer: for "AC" among A to D that is B. If all options are
    // right, a lone A still falls short of the full set.
    const wrong = Object.keys(options).find((l) => !answer.includes(l)) ?? 'A'
    const letters = i < right ? answer.split('') : [wrong]
    for (const letter of letters) await option(letter).click()
    await topPage(page).locator('[data-test="quiz-confirm"]').click()
    // The last question has no next one; the submit button follows it.
    if (i < questions.length - 1) await topPage(page).locator('[data-test="quiz-after"]').click()
  }
  await topPage(page).locator('[data-test="quiz-submit"]').click()
}

const resultText = () => topPage(ctx.page).locator('[data-test="quiz-result"]').textContent()

describe('knowledge quiz', () => {
  it('passes with twelve of twenty right, and the stand-in records the badge', async () => {
    expect(await badge4()).toBe('0')
    await takeQuiz(12)
    await expect.poll(resultText).toBe('及格，您已经获得初级师傅徽章')
    // 12 of 20 is 60 in 100, a pass.
    expect(await topPage(ctx.page).locator('[data-test="quiz-score"]').textContent()).toBe('60分')
    expect(await stackOf(ctx.page)).toEqual(['pages/news/teacher-auth/teacher-auth', 'pages/news/answer/result'])
    expect(await bodiesTo(ctx.s, '/master/change-badge.json')).toEqual([{ badge4: '1' }])
    expect(await badge4()).toBe('1')
  })

  it('grants nothing to a result page opened by a link, which says what the badge record holds, and the stand-in refuses a level never fetched', async () => {
    await relaunch(ctx.page, '/pages/news/answer/result?type=3&fraction=100')
    await expect.poll(resultText).toBe('及格，徽章尚未发放')
    // Read before the direct call below, which posts to the same path.
    expect(await bodiesTo(ctx.s, '/master/change-badge.json')).toEqual([])
    expect((await api(ctx, '/master/change-badge.json', { badge4: '3' })).status).toBe(0)
    expect(await badge4()).toBe('0')
  })

  it('shows a refused grant as a failure, and a retry that then succeeds', async () => {
    await ctx.s.control.script({ path: '/master/change-badge.json', status: 0, msg: '网络繁忙，请稍后重试' })
    await takeQuiz(20)
    await expect.poll(resultText).toBe('及格，但徽章未能发放，请重试')
    expect(await badge4()).toBe('0')
    await topPage(ctx.page).locator('[data-test="quiz-retry"]').click()
    await expect.poll(resultText).toBe('及格，您已经获得初级师傅徽章')
    expect(await stackOf(ctx.page)).toEqual(['pages/news/teacher-auth/teacher-auth', 'pages/news/answer/result'])
    // The refused post is logged as well, hence two equal bodies for one badge.
    expect(await bodiesTo(ctx.s, '/master/change-badge.json')).toEqual([{ badge4: '1' }, { badge4: '1' }])
    expect(await badge4()).toBe('1')
  })
})
