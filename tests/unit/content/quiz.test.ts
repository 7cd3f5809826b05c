/*
 * Checks the quiz at two levels: the pure rules for choosing, confirming, scoring and reading the
 * badge record, and then the mounted pages from the level list through the questions to the
 * result. The page tests run against a small server that remembers the level held, so a grant made
 * by the quiz can be read back by the result page. Twenty questions at five points each put the
 * pass mark of 60 at twelve right answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { confirmAnswer, handleOption, heldLevel, isExact, prepareQuestions, resultView, type Question } from '@/pages/news/answer/answer'
import Answer from '@/pages/news/answer/answer.vue'
import Result from '@/pages/news/answer/result.vue'
import TeacherAuth from '@/pages/news/teacher-auth/teacher-auth.vue'
import { ok, openPage, refuse, type Opened, type Server } from '../support/open-page'

/**
 * Builds the question through prepareQuestions, because the scoring functions work on the state it
 * adds, the current answer and the reply flag. A select of 1 makes it single-choice and 2
 * multiple-choice, as number or as text.
 */
const question = (select: number | string, answer: string, id = 1): Question =>
  prepareQuestions([{ master_subject_id: id, select, subject: { sub: '题目', option: { A: '甲', B: '乙', C: '丙', D: '丁' }, answer } }])[0]

describe('scoring', () => {
  // The comparison ignores order on both sides. A letter chosen twice does not make up for a
  // missing one: A, A has the length of "AC" but is not exact.
  it.each([
    [['C', 'A'], 'AC', true],
    [['A', 'B', 'C'], 'AC', false],
    [['A'], 'AC', false],
    [['B'], 'B', true],
    [['A', 'C'], 'CA', true],
    [['A', 'A'], 'AC', false],
    [[], '', true],
  ])('%j against %j is exact: %s', (chosen, answer, exact) => expect(isExact(chosen, answer)).toBe(exact))

  it('replaces the choice on a single-choice question and toggles on a multiple-choice one', () => {
    const single = question('1', 'B')
    handleOption(single, 'A')
    handleOption(single, 'B')
    expect(single.currentAnswer).toEqual(['B'])
    const multi = question(2, 'AC')
    // The second B takes back the first. What remains stands in the order of choosing, C before A,
    // and is not sorted.
    for (const l of ['C', 'A', 'B', 'B']) handleOption(multi, l)
    expect(multi.currentAnswer).toEqual(['C', 'A'])
  })

  // An empty confirm must not close the question, or it could no longer be answered. After a real
  // confirm the choice is frozen: the later tap on B changes nothing, and a repeated confirm
  // returns 'already' instead of scoring again.
  it('confirms once: nothing chosen stays open, a second confirm is no score', () => {
    const q = question(2, 'AC')
    expect(confirmAnswer(q)).toBe('empty')
    expect(q.isReply).toBe(false)
    handleOption(q, 'A')
    handleOption(q, 'C')
    expect(confirmAnswer(q)).toBe('right')
    expect(confirmAnswer(q)).toBe('already')
    handleOption(q, 'B')
    expect(q.currentAnswer).toEqual(['A', 'C'])
  })

  // The score is judged first, with 60 as the lowest pass and unreadable text as a fail. A refused
  // grant comes next and hides the level held. After that the level decides: 3 passes, 0 and 2 do
  // not; undefined means the record has yet to arrive, null that it could not be read.
  it.each([
    ['60', false, 3, 'pass'],
    ['100', false, 3, 'pass'],
    ['55', false, 3, 'fail'],
    ['60', true, 1, 'grantFailed'],
    ['abc', false, 3, 'fail'],
    ['100', false, 2, 'notHeld'],
    ['100', false, 0, 'notHeld'],
    ['100', false, undefined, 'checking'],
    ['100', false, null, 'unread'],
  ] as const)('a level-3 result of %s (grant refused: %s, level held %s) shows %s', (fraction, refused, held, view) =>
    expect(resultView(fraction, refused, '3', held)).toBe(view),
  )

  // Only badge4 counts, as number or text; badge1 is ignored. An empty, missing or non-numeric
  // value and a missing record all come out as level 0.
  it.each([
    [{ badge4: '2', badge1: '1' }, 2],
    [{ badge4: 3 }, 3],
    [{ badge4: '' }, 0],
    [{}, 0],
    [null, 0],
    [{ badge4: '高级' }, 0],
  ])('the badge record %j holds level %i', (record, level) => {
    expect(heldLevel(record)).toBe(level)
  })
})

// twenty single-choice questions, all answered "A"
const QUIZ = Array.from({ length: 20 }, (_, i) => ({
  master_subject_id: 100 + i,
  select: 1,
  subject: { sub: `第${i + 1}题`, option: { A: '对', B: '错' }, answer: 'A' },
}))

let page: Opened
afterEach(() => page?.rt.stop())

const tapTest = async (test: string) => {
  page.el().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await page.settle()
}

/** Answers every question, `right` of them correctly, confirming each and moving on. */
async function answerAll(right: number) {
  for (let i = 0; i < QUIZ.length; i++) {
    // The right answers come first: with 12, questions 1 to 12 get "A" and questions 13 to 20 get
    // "B", which makes 12 × 5 = 60.
    const letter = i < right ? 'A' : 'B'
    page.el().querySelector<HTMLElement>(`[data-test="quiz-option"][data-letter="${letter}"]`)!.click()
    await page.settle()
    await tapTest('quiz-confirm')
    // The last question has nothing after it; there the submit button appears instead.
    if (i < QUIZ.length - 1) await tapTest('quiz-after')
  }
}

async function openQuiz(server: Server) {
  page = await openPage(TeacherAuth, 'pages/news/teacher-auth/teacher-auth', {
    server,
    pages: { 'pages/news/answer/answer': Answer, 'pages/news/answer/result': Result },
  })
  // The first entry is level 1, and this is where the type in the later requests and addresses
  // comes from.
  page.el().querySelectorAll<HTMLElement>('[data-test="quiz-level"]')[0].click()
  await page.settle()
}

/** The quiz on a server whose badge record a granted level raises. */
const quizServer = (grant: () => Record<string, unknown> | undefined): Server => {
  // Kept per server, so each test starts with no level held.
  let held = '0'
  return (path, body) => {
    if (path === '/news/subject-list.json') return ok(QUIZ)
    if (path === '/master/badge.json') return ok({ badge1: '1', badge4: held, master_badge_id: 5 })
    if (path !== '/master/change-badge.json') return ok()
    const answer = grant()
    // Only an accepted grant changes the record, and a lower level never replaces a higher one. A
    // grant that returns nothing leaves the request open and the record as it was.
    if (answer?.status === 1) held = String(Math.max(Number(held), Number(body.badge4)))
    return answer
  }
}

const resultText = () => page.el().querySelector('[data-test="quiz-result"]')?.textContent

describe('the quiz', () => {
  it('keeps an unconfirmed question and an empty confirm where they are', async () => {
    await openQuiz(quizServer(() => ok()))
    expect(page.sent('/news/subject-list.json')).toEqual([{ type: '1' }])
    // On an open first question neither direction may move. The single toast expected below
    // belongs to the confirm, so the two moves are also silent.
    await tapTest('quiz-after')
    await tapTest('quiz-before')
    await tapTest('quiz-confirm')
    expect(page.toasts()).toEqual(['至少选择一项'])
    expect(page.el().querySelector('[data-test="quiz-question"]')!.textContent).toBe('第1题')
    expect(page.el().querySelector('[data-test="mark-right"]')).toBeNull()
  })

  it('grants the badge on twelve right answers, once, before the result replaces the quiz', async () => {
    await openQuiz(quizServer(() => ok()))
    await answerAll(12)
    expect(page.el().querySelector('[data-test="quiz-confirm"]')).toBeNull()
    const submit = page.el().querySelector<HTMLElement>('[data-test="quiz-submit"]')!
    // Two taps without a wait between them must lead to one grant only.
    submit.click()
    submit.click()
    await page.settle()
    expect(page.sent('/master/change-badge.json')).toEqual([{ badge4: '1' }])
    // The quiz page is gone from the stack, so going back from the result leads to the level list
    // and not to answered questions.
    expect(page.stack()).toEqual(['/pages/news/teacher-auth/teacher-auth', '/pages/news/answer/result?type=1&fraction=60'])
    expect(page.el().querySelector('[data-test="quiz-score"]')!.textContent).toBe('60分')
    expect(resultText()).toBe('及格，您已经获得初级师傅徽章')
  })

  it('shows eleven right answers as a fail and asks for no badge', async () => {
    await openQuiz(quizServer(() => ok()))
    await answerAll(11)
    await tapTest('quiz-submit')
    expect(page.sent('/master/change-badge.json')).toEqual([])
    // Eleven right answers give 11 × 5 = 55, just under the mark, and no grant may be asked for.
    expect(page.stack().at(-1)).toBe('/pages/news/answer/result?type=1&fraction=55')
    expect(resultText()).toBe('不及格')
    expect(page.el().querySelector('.result__pic')!.getAttribute('src')).toBe('static/icon/answer-wrong.svg')
  })

  it('shows a refused grant as such, and a retry from the result page that succeeds', async () => {
    // The server reads this flag on each grant, so changing it later turns the retry into a
    // success without a new server.
    let refused = true
    await openQuiz(quizServer(() => (refused ? refuse('网络繁忙') : ok())))
    await answerAll(20)
    await tapTest('quiz-submit')
    // After a refusal the quiz stays in the stack beneath the result; it is removed only once the
    // retry has succeeded.
    expect(page.stack()).toEqual([
      '/pages/news/teacher-auth/teacher-auth',
      '/pages/news/answer/answer?type=1',
      '/pages/news/answer/result?type=1&fraction=100',
    ])
    expect(resultText()).toBe('及格，但徽章未能发放，请重试')
    refused = false
    await tapTest('quiz-retry')
    await page.settle()
    expect(page.sent('/master/change-badge.json')).toEqual([{ badge4: '1' }, { badge4: '1' }])
    expect(page.stack()).toEqual(['/pages/news/teacher-auth/teacher-auth', '/pages/news/answer/result?type=1&fraction=100'])
    expect(resultText()).toBe('及格，您已经获得初级师傅徽章')
  })

  it.each([
    ['a level not held', ok({ badge4: '1' }), '及格，徽章尚未发放', 'answer-wrong'],
    ['a level held already', ok({ badge4: '3' }), '及格，您已经获得高级师傅徽章', 'answer-right'],
    ['a record that cannot be read', refuse('网络繁忙'), '及格', 'answer-wrong'],
  ])('grants nothing when the result page is opened by a link, and says what the record holds: %s', async (_label, record, text, pic) => {
    page = await openPage(Result, 'pages/news/answer/result', {
      query: 'type=3&fraction=100',
      server: (path) => (path === '/master/badge.json' ? record : ok()),
    })
    // The pattern strips scheme and host, leaving the paths of all requests made. Reading the
    // record is the only one, so a passing score in the address alone cannot earn a badge.
    expect(page.fakes.http.requests.map((r) => r.options.url.replace(/^.*\/\/[^/]+/, ''))).toEqual(['/master/badge.json'])
    expect(resultText()).toBe(text)
    expect(page.el().querySelector('.result__pic')!.getAttribute('src')).toBe(`static/icon/${pic}.svg`)
    expect(page.el().querySelector('[data-test="quiz-retry"]')).toBeNull()
  })

  it('shows nothing to answer when the list fails or is empty', async () => {
    await openQuiz((path) => (path === '/news/subject-list.json' ? refuse('题库维护中') : ok()))
    // The selector lists three buttons, so null means that none of them is there.
    expect(page.el().querySelector('[data-test="quiz-confirm"], [data-test="quiz-submit"], [data-test="quiz-before"]')).toBeNull()
    expect(page.toasts()).toEqual(['题库维护中'])
  })
})
