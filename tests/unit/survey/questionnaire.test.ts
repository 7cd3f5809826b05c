/*
 * Checks the questionnaire at two levels: the plain functions that shape questions, answers and
 * the result address, and then the pages themselves, opened on the harness with a server handler
 * chosen by each test. The list reply gives the page its questions, clicks and typing change the
 * answers, and submitting either sends them all or stops with a toast. The helpers of the page
 * tests read a shared `page` variable, so a test must open its page before using them. A failure
 * travels to the result page inside the address, so its message is tested through building and
 * parsing that address.
 */
import { afterEach, describe, expect, it } from 'vitest'


import { parseAddress } from '@/platform/runtime/url'
import { pageUrl } from '@/common/utils/route'
import Questionnaire from '@/pages/survey/questionnaire.vue'
import QuestionnaireSuccess from '@/pages/survey/questionnaire-success.vue'
import {
  buildAnswers,
  failureQuery,
  RESULT_ROUTE,
  firstUnanswered,
  multiValue,
  prepareIssues,
  questionLabel,
  readResult,
  requiredMark,
} from '@/pages/survey/questionnaire'
import { ok, openPage, refuse, type Opened, type Server } from '../support/open-page'

/**
 * The four rows cover types 1, 2 and 3 and three values of `required`. Question 14 has required 2,
 * which shows the mark yet does not block a submission, so it can stay empty in the tests below.
 */
const QUESTIONS = [
  { id: 11, type: '1', contents: '您的团队规模', required: '1', answers: ['1人', '2-5人', '5人以上'] },
  { id: 12, type: '2', contents: '擅长的品类', required: '1', answers: ['A', 'B', 'C'] },
  { id: 13, type: '3', contents: '补充说明', required: '0', answers: [] },
  { id: 14, type: '3', contents: '服务区域', required: '2', answers: [] },
]

describe('questions and answers', () => {
  it('turns a multiple-choice question into unticked choices and answers in the order of the choices', () => {
    const [, multi] = prepareIssues(QUESTIONS)
    expect(multi.answers).toEqual([
      { name: 'A', checked: false },
      { name: 'B', checked: false },
      { name: 'C', checked: false },
    ])
    expect(multi.value_selected).toBe('')
    const choices = multi.answers as Array<{ name: string; checked: boolean }>
    // C is ticked before A on purpose: the joined value must follow the order of the choices,
    // giving A、C and not C、A.
    choices[2].checked = true
    choices[0].checked = true
    expect(multiValue(choices)).toBe('A、C')
    choices[0].checked = choices[2].checked = false
    expect(multiValue(choices)).toBe('')
  })

  it.each([
    ['1', true],
    ['2', true],
    [1, true],
    ['0', false],
    ['', false],
    ['yes', false],
    [undefined, false],
  ])('required %j shows the mark: %s', (required, shown) => expect(requiredMark(required)).toBe(shown))

  // Three spaces pass as the answer to question 12, so nothing trims the value before the check or
  // in what is sent. Unanswered questions 13 and 14 still go out, each with an empty value.
  it('enforces only required 1, counts blanks as an answer, and sends every question', () => {
    const list = prepareIssues(QUESTIONS)
    expect(firstUnanswered(list)?.id).toBe(11)
    list[0].value_selected = '1人'
    list[1].value_selected = '   '
    expect(firstUnanswered(list)).toBeUndefined()
    expect(buildAnswers('q-1', list)).toEqual({
      questionnaire_id: 'q-1',
      answers: [
        { id: 11, value_selected: '1人' },
        { id: 12, value_selected: '   ' },
        { id: 13, value_selected: '' },
        { id: 14, value_selected: '' },
      ],
    })
  })

  it.each([
    ['1', '(单选)您的团队规模'],
    ['2', '(多选)您的团队规模'],
    ['3', '(输入)您的团队规模'],
  ])('labels type %s as %s', (type, label) => expect(questionLabel({ type, contents: '您的团队规模' })).toBe(label))

  // The message must be encoded once and decoded once. A bare & or # would cut the query short,
  // and a second decoding would fail on a text such as %E4%B8, which is an incomplete escape.
  it.each(['a&b=c', '#1 100% done?', '%E4%B8', '名额已满'])('a refusal message %j arrives on the result page unchanged', (msg) => {
    const { route, options } = parseAddress(pageUrl(RESULT_ROUTE, failureQuery({ err_status: 5, err_msg: msg })))
    expect(route).toBe('pages/survey/questionnaire-success')
    expect(readResult(options)).toEqual({ failed: true, errMsg: msg })
  })

  // Failure needs both values in the address; either one alone gives the success view.
  it.each([
    ['both values', 'err_status=5&err_msg=x', true],
    ['only err_msg', 'err_msg=x', false],
    ['only err_status', 'err_status=5', false],
    ['none', '', false],
  ])('the result page with %s shows the failure view: %s', (_name, query, failed) => {
    expect(readResult(parseAddress(`/r?${query}`).options).failed).toBe(failed)
  })
})

describe('the questionnaire page', () => {
  let page: Opened
  // The optional chaining covers a first test whose page never opened, where there is nothing to
  // stop.
  afterEach(() => page?.rt.stop())

  async function open(server: Server, query = 'questionnaire_id=q-7') {
    page = await openPage(Questionnaire, 'pages/survey/questionnaire', { query, server })
    return page
  }
  // Every other path, the submission included, gets a plain success with null data.
  const list: Server = (path) => (path === '/questionnaire/questionnaire-list.json' ? ok(QUESTIONS) : ok())
  const item = (id: number) => page.el().querySelector<HTMLElement>(`[data-test="question-${id}"]`)!
  // Clicks the input inside the label whose trimmed text matches exactly. On a multiple-choice
  // question a second call with the same text takes the tick away again.
  async function check(id: number, text: string) {
    const label = [...item(id).querySelectorAll('label')].find((l) => l.textContent?.trim() === text)!
    label.querySelector('input')!.click()
    await page.settle()
  }
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  async function write(id: number, text: string) {
    const box = item(id).querySelector('textarea')!
    box.value = text
    box.dispatchEvent(new Event('input'))
    await page.settle()
  }
  const submit = () => page.tap('提交入驻申请')

  it('titles itself with the questionnaire id and loads its questions', async () => {
    await open(list)
    expect(page.rt.top().title).toBe('q-7')
    expect(page.sent('/questionnaire/questionnaire-list.json')).toEqual([{ questionnaire_id: 'q-7' }])
    expect(item(11).textContent).toContain('(单选)您的团队规模')
    expect(item(11).querySelector('.survey__required')).not.toBeNull()
    expect(item(13).querySelector('.survey__required')).toBeNull()
    expect(item(14).querySelector('.survey__required')).not.toBeNull()
  })

  it('keeps its submit off until the questions have loaded', async () => {
    // Returning undefined leaves the list request pending, which holds the page in its loading
    // state until the reply below.
    await open((path) => (path === '/questionnaire/questionnaire-list.json' ? undefined : ok()))
    const button = page.el().querySelector<HTMLButtonElement>('.survey__submit')!
    expect(button.disabled).toBe(true)
    // A disabled button ignores `click()`, so no submission may have been sent by the next check.
    button.click()
    await page.settle()
    expect(page.sent('/questionnaire/questionnaire-fill.json')).toHaveLength(0)
    // An empty list counts as loaded too: the button comes on, and the submission carries an empty
    // `answers` array.
    page.pending('/questionnaire/questionnaire-list.json')[0].reply(ok([]))
    await page.settle()
    expect(button.disabled).toBe(false)
    await submit()
    expect(page.sent('/questionnaire/questionnaire-fill.json')).toEqual([{ questionnaire_id: 'q-7', answers: [] }])
  })

  it('answers the three kinds, refuses an empty required one, and sends the answers', async () => {
    await open(list)
    await check(11, '2-5人')
    // Ticks C and A, then unticks both, so question 12 must be back to unanswered rather than keep
    // a leftover value. Question 11 is answered, which leaves 12 as the one that stops the submit.
    await check(12, 'C')
    await check(12, 'A')
    await check(12, 'A')
    await check(12, 'C')
    await submit()
    expect(page.toasts()).toEqual(['您有必选项目未作答，请选完成再做提交！'])
    expect(page.sent('/questionnaire/questionnaire-fill.json')).toHaveLength(0)

    // Only question 12 is ticked again; the 2-5人 chosen for question 11 must have survived the
    // stopped submit.
    await check(12, 'C')
    await check(12, 'A')
    await write(13, '周末可接单')
    await submit()
    expect(page.sent('/questionnaire/questionnaire-fill.json')).toEqual([
      {
        questionnaire_id: 'q-7',
        answers: [
          { id: 11, value_selected: '2-5人' },
          { id: 12, value_selected: 'A、C' },
          { id: 13, value_selected: '周末可接单' },
          { id: 14, value_selected: '' },
        ],
      },
    ])
    // The success address carries no query, so the result page finds no failure values in it.
    expect(page.stack().at(-1)).toBe('/pages/survey/questionnaire-success')
  })

  it('keeps every answer when the submission is refused', async () => {
    // Only the submission is refused. The other paths go to `list`, which ignores the body, so an
    // empty one will do.
    await open((path) => (path === '/questionnaire/questionnaire-fill.json' ? refuse('已提交过') : list(path, {})))
    await check(11, '1人')
    await check(12, 'B')
    await submit()
    expect(page.toasts()).toContain('已提交过')
    expect(page.stack()).toHaveLength(1)
    // A second submit with nothing re-entered must reach the server again, still holding B for
    // question 12.
    await submit()
    expect(page.sent('/questionnaire/questionnaire-fill.json')).toHaveLength(2)
    expect(page.sent('/questionnaire/questionnaire-fill.json')[1].answers).toEqual(
      expect.arrayContaining([{ id: 12, value_selected: 'B' }]),
    )
  })

  it('goes to the failure view with the server\'s reason when the load is refused', async () => {
    // The envelope's message and the `err_msg` in its data differ, which shows where each ends up:
    // the first in the toast, the second on the result page.
    await open(() => refuse('问卷已结束', 0, { err_status: 3, err_msg: '问卷已结束 & 不再接受#回答' }))
    expect(page.toasts()).toEqual(['问卷已结束'])
    const top = page.rt.pages().at(-1)!
    expect(top.route).toBe('pages/survey/questionnaire-success')
    expect(readResult(top.options)).toEqual({ failed: true, errMsg: '问卷已结束 & 不再接受#回答' })
  })

  // Here `data` is null, so there are no failure values to pass on and the page stays where it is,
  // with no questions drawn.
  it('stays without questions when the load is refused without a data part', async () => {
    await open(() => refuse('系统繁忙'))
    expect(page.stack()).toHaveLength(1)
    expect(page.el().querySelectorAll('.survey__item')).toHaveLength(0)
  })
})

describe('the result page', () => {
  let page: Opened
  afterEach(() => page?.rt.stop())

  // The message in the second case is encoded because its & would otherwise start a new parameter
  // and cut the text.
  it.each([
    ['a submission', '', { title: '提交成功', text: '感谢您的入驻！' }],
    ['a refused load', `err_status=3&err_msg=${encodeURIComponent('名额已满&请下次')}`, { title: '', text: '名额已满&请下次' }],
    ['only one of the two values', 'err_msg=x', { title: '提交成功', text: '感谢您的入驻！' }],
  ])('after %s', async (_name, query, expected) => {
    page = await openPage(QuestionnaireSuccess, 'pages/survey/questionnaire-success', { query })
    expect(page.rt.top().title).toBe(expected.title)
    expect(page.el().textContent).toContain(expected.text)
    await page.tap('回到首页')
    // The home page must be the whole stack, not a page pushed on top of the result, so there is
    // no way back to the result page.
    expect(page.stack()).toEqual(['/pages/index/index'])
  })
})
