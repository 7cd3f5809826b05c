/*
 * Follows one piece of feedback from the news tab through the form to the thank-you page and back,
 * checking the page stack at each stop.
 */
import { describe, expect, it } from 'vitest'
import { relaunch, stackOf, topPage } from './harness'
import { bodiesTo, useContentStack } from './content-support'

const ctx = useContentStack()

describe('feedback', () => {
  it('sends feedback, thanks, and "我知道了" lands on the news tab', async () => {
    const { s, page } = ctx
    await relaunch(page, '/pages/news/news')
    await topPage(page).locator('[data-test="news-entry"]', { hasText: '意见反馈' }).click()
    await expect.poll(() => stackOf(page)).toEqual(['pages/news/news', 'pages/news/feed-back/feed-back'])
    await topPage(page).locator('[data-test="feedback-text"]').fill('接单页面偶尔卡顿')
    await topPage(page).locator('[data-test="feedback-submit"]').click()
    // The result takes the form's place on the stack, so leaving it cannot lead back to the
    // filled-in form.
    await expect.poll(() => stackOf(page)).toEqual(['pages/news/news', 'pages/news/feed-back/result'])
    // Equality with a one-element list also rules out a double submission.
    expect(await bodiesTo(s, '/information/opinion.json')).toEqual([{ content: '接单页面偶尔卡顿' }])
    await topPage(page).getByText('我知道了').click()
    await expect.poll(() => stackOf(page)).toEqual(['pages/news/news'])
  })
})
