// Fault-suite rows of the content pages: messages, rules and handbook, the quiz, notices,
// feedback and the invitation activity.
import type { Page } from 'playwright-core'
import type { ButtonRow, SubmitRow, TextRow } from './types'

/**
 * Ends in a space, so that an appended selector is searched for inside the visible page.
 */
const top = '.rt-page:not(.rt-page--hidden) '

async function tap(page: Page, selector: string) {
  await page.locator(top + selector).last().click()
}

/** Answers the level-1 quiz exactly (the letters read from the question list), up to "提交答卷". */
async function answerQuiz(page: Page) {
  // The callback runs in the browser, where localStorage and the relative address belong to the
  // app; only the plain array of answer strings comes back. Answers are matched to questions by
  // position, so this reply must list them in the order in which the page shows them.
  const questions = await page.evaluate(async () => {
    // The token is stored as JSON. The fallback is itself JSON text, so a missing key parses to an
    // empty string.
    const token = JSON.parse(localStorage.getItem('kestrava-master-token') ?? '""')
    // A request of its own beside the page's; type '1' has to agree with type=1 in the address of
    // the quiz row, or the letters would belong to another list.
    const res = await fetch('/news/subject-list.json', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ type: '1' }),
    })
    return ((await res.json()).data as Array<{ subject: { answer: string } }>).map((q) => q.subject.answer)
  })
  // Each question is answered, confirmed and then left. Three questions take three confirms but
  // only two taps on quiz-after.
  for (let i = 0; i < questions.length; i++) {
    // An answer may hold several letters: 'AC' becomes two taps, on A and on C, and 'B' just one.
    for (const letter of questions[i].split('')) await tap(page, `[data-test="quiz-option"][data-letter="${letter}"]`)
    await tap(page, '[data-test="quiz-confirm"]')
    // The last question is not left this way, so the quiz stays where quiz-submit can be tapped by
    // the test.
    if (i < questions.length - 1) await tap(page, '[data-test="quiz-after"]')
  }
}

export const textRows: TextRow[] = [
  { url: '/pages/my/msg/msg-notice', endpoint: 'information.msgTypeList', field: '[].name' },
  { url: '/pages/my/msg/msg-notice', endpoint: 'information.msgList', field: 'list[].msg_title' },
  { url: '/pages/my/msg/msg-notice', endpoint: 'information.msgList', field: 'list[].msg_content' },
  { url: '/pages/my/msg/msg-list?type=4', endpoint: 'information.msgList', field: 'list[].msg_title' },
  { url: '/pages/my/msg/msg-detail?id=2&type=1', endpoint: 'information.msgDetail', field: 'msg_title' },
  { url: '/pages/my/msg/msg-detail?id=2&type=1', endpoint: 'information.msgDetail', field: 'msg_content' },
  { url: '/pages/my/service-rule/service-rule', endpoint: 'master.question', field: '[].title' },
  { url: '/pages/my/service-rule/service-rule', endpoint: 'information.serviceScore', field: 'server_points' },
  { url: '/pages/my/service-rule/service-rule-detail?master_question_id=61', endpoint: 'master.question', field: 'content' },
  { url: '/pages/my/service-rule/service-rule-detail?master_question_id=61', endpoint: 'master.question', field: 'linked_master_question_title' },
  { url: '/pages/more/handbook/handbook?type=1', endpoint: 'master.question', field: '[].title' },
  { url: '/pages/more/handbook/detail/detail?master_question_id=1', endpoint: 'master.question', field: 'content' },
  { url: '/pages/news/answer/answer?type=1', endpoint: 'news.subjectList', field: '[].subject.sub' },
  { url: '/pages/news/answer/answer?type=1', endpoint: 'news.subjectList', field: '[].subject.option.A' },
  { url: '/pages/news/news', endpoint: 'news.notice', field: 'title' },
  { url: '/pages/news/news', endpoint: 'news.notice', field: 'list[].title' },
  { url: '/pages/news/official-notice/official-notice?type=4', endpoint: 'news.notice', field: 'list[].title' },
  { url: '/pages/news/notice-detail/notice-detail?id=102', endpoint: 'news.noticeList', field: 'content' },
  { url: '/pages/activity/invite/index', endpoint: 'activity.inviteRecord', field: '[].money' },
  {
    url: '/pages/activity/invite/index',
    endpoint: 'activity.inviteRecord',
    field: '[].name',
    // The guests' names and status are looked at after this tap, while the money row above needs
    // none.
    prepare: (page) => tap(page, '[data-test="invite-guests"]'),
  },
  {
    url: '/pages/activity/invite/index',
    endpoint: 'activity.inviteRecord',
    field: '[].status',
    prepare: (page) => tap(page, '[data-test="invite-guests"]'),
  },
  {
    url: '/pages/activity/invite/index',
    endpoint: 'activity.activityDetail',
    field: 'rule_text',
    // The rules text is shown on demand, so it is opened before the test looks for it.
    prepare: (page) => tap(page, '[data-test="invite-rules"]'),
  },
]

/**
 * Here too prepare ends before the button under test: answerQuiz does everything except the tap on
 * quiz-submit, whose request the test counts.
 */
export const buttonRows: ButtonRow[] = [
  { url: '/pages/activity/invite/index', name: '一键开', button: '[data-test="open-all"]', endpoint: 'activity.getBonusAll' },
  {
    url: '/pages/news/answer/answer?type=1',
    name: '提交答卷',
    button: '[data-test="quiz-submit"]',
    endpoint: 'master.changeBadge',
    prepare: answerQuiz,
  },
]

export const submitRows: SubmitRow[] = [
  {
    url: '/pages/news/feed-back/feed-back',
    name: '意见反馈提交',
    button: '[data-test="feedback-submit"]',
    endpoint: 'information.opinion',
    typed: ['[data-test="feedback-text"]'],
    // No last() here: Playwright fails the fill if more than one element matches. The selector is
    // the one in typed, so the text written here is what the test reads before and after the
    // fault.
    prepare: (page) => page.locator(top + '[data-test="feedback-text"]').fill('接单页面偶尔卡顿'),
  },
]
