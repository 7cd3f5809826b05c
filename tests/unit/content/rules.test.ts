/*
 * Covers the service figures and the two article readers, the service rules and the handbook. The
 * pure helpers are checked with tables first; the page tests then open a list, tap into articles
 * and come back. What ties the pages together is the store of read ids: an article adds its id
 * there and the lists grey their rows from it, whichever reader was used. One server plays both
 * the list and the single article.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { serviceRings } from '@/pages/my/service-rule/service-rule'
import { handbookTitle, hasReadQuestion, questionRows } from '@/pages/more/handbook/handbook'
import ServiceRule from '@/pages/my/service-rule/service-rule.vue'
import ServiceRuleDetail from '@/pages/my/service-rule/service-rule-detail.vue'
import Handbook from '@/pages/more/handbook/handbook.vue'
import HandbookDetail from '@/pages/more/handbook/detail/detail.vue'
import { useQuestionStore } from '@/store'
import { ok, openPage, refuse, type Opened, type Server } from '../support/open-page'

describe('service figures', () => {
  // Points are out of five, so 4.85 fills 4.85 / 5 = 97 percent, while the other two figures are
  // percentages already. The ring takes whole percents cut down, 99.5 to 99, and held between 0
  // and 100. The text in the centre keeps the raw value, so 120 still reads 120% over a full ring.
  it.each([
    [{ server_points: 3, appoint: 96, house: 92 }, [60, 96, 92], ['3分', '96%', '92%']],
    [{ server_points: 4.85, appoint: '99.5', house: 0 }, [97, 99, 0], ['4.85分', '99.5%', '0%']],
    [{ server_points: '5', appoint: 100, house: 100 }, [100, 100, 100], ['5分', '100%', '100%']],
    [{ server_points: 4.35, appoint: 120, house: -3 }, [87, 100, 0], ['4.35分', '120%', '-3%']],
    // a failed score: empty rings, only the units in their centres
    [null, [0, 0, 0], ['分', '%', '%']],
  ])('%j fills %j and reads %j', (score, percents, centres) => {
    const rings = serviceRings(score)
    expect(rings.map((r) => r.label)).toEqual(['服务分', '准时预约率', '准时上门率'])
    expect(rings.map((r) => r.percent)).toEqual(percents)
    expect(rings.map((r) => r.centre)).toEqual(centres)
  })
})

describe('article lists', () => {
  // Only the leading number counts, so "4abc" is read as 4. Numbers outside 1 to 5 and an empty
  // type have no title.
  it.each([
    ['1', '常见问题'],
    ['2', '师傅服务准则'],
    ['3', '猜你想问'],
    ['4', '平台协议与规则'],
    ['5', '推送问题'],
    ['4abc', '平台协议与规则'],
    ['6', ''],
    ['0', ''],
    ['', ''],
  ])('a handbook of type %j is titled %j', (type, title) => expect(handbookTitle(type)).toBe(title))

  // Ids are compared as whole texts: 12 matches "12", but neither 1, which is merely contained in
  // it, nor "012", which is the same number written differently.
  it('counts "12" and 12 as one read article, and nothing else', () => {
    expect(hasReadQuestion(['12'], 12)).toBe(true)
    expect(hasReadQuestion(['12'], '12')).toBe(true)
    expect(hasReadQuestion(['12'], 1)).toBe(false)
    expect(hasReadQuestion(['12'], '012')).toBe(false)
    expect(hasReadQuestion([], undefined)).toBe(false)
    expect(questionRows({ list: [] })).toEqual([])
  })
})

let page: Opened
afterEach(() => page?.rt.stop())

const RULES = [
  { master_question_id: 61, title: '预约服务规则' },
  { master_question_id: 12, title: '安装完工标准' },
]
/**
 * Article 61 links on to 62, whose empty link ends the chain; there the reader is offered the way
 * back to the list. Article 12 carries no link fields at all.
 */
const ARTICLES: Record<string, Record<string, unknown>> = {
  '61': { title: '预约服务规则', content: '<p>两小时内预约</p>', linked_master_question_id: 62, linked_master_question_title: '上门服务规则' },
  '62': { title: '上门服务规则', content: '<p>准时上门</p>', linked_master_question_id: '', linked_master_question_title: '' },
  '12': { title: '安装完工标准', content: '<p>牢固</p>' },
}

/**
 * Lists and articles share one path, so the presence of an article id is tested before the type.
 * Type 6 is the list of service rules; any other type gets the single row 12, an article that is
 * in both lists.
 */
const server: Server = (path, body) => {
  if (path === '/information/service-score.json') return ok({ server_points: 4.85, appoint: 96, house: 92 })
  if (path !== '/master/question.json') return ok()
  if (body.master_question_id !== undefined) return ok(ARTICLES[String(body.master_question_id)])
  return ok(String(body.type) === '6' ? RULES : [{ master_question_id: 12, title: '安装完工标准' }])
}

const detailPages = {
  'pages/my/service-rule/service-rule-detail': ServiceRuleDetail,
  'pages/more/handbook/detail/detail': HandbookDetail,
}

/**
 * Reads the grey state from the class on the page and not from the store, so it proves that the
 * mark was really drawn.
 */
function rows(): Array<{ name: string; read: boolean }> {
  return [...page.el().querySelectorAll('[data-test="question-row"] .s-navbar__name')].map((n) => ({
    name: n.textContent ?? '',
    read: n.classList.contains('s-navbar__name--read'),
  }))
}

async function tapRow(name: string) {
  // The match is by part of the row's text, and a name that is on no row makes the click throw,
  // which fails the test at once.
  const row = [...page.el().querySelectorAll<HTMLElement>('[data-test="question-row"]')].find((r) => r.textContent?.includes(name))!
  row.click()
  await page.settle()
}

describe('service rules', () => {
  it('asks for the figures and the rules at once, and greys a rule once it has been read', async () => {
    page = await openPage(ServiceRule, 'pages/my/service-rule/service-rule', { server, pages: detailPages })
    expect(page.sent('/information/service-score.json')).toEqual([{}])
    expect(page.sent('/master/question.json')).toEqual([{ type: 6 }])
    expect([...page.el().querySelectorAll('[data-test="ring"]')].map((r) => r.getAttribute('data-percent'))).toEqual(['97', '96', '92'])
    expect(rows()).toEqual([
      { name: '预约服务规则', read: false },
      { name: '安装完工标准', read: false },
    ])
    await tapRow('预约服务规则')
    expect(page.stack().at(-1)).toBe('/pages/my/service-rule/service-rule-detail?master_question_id=61')
    expect(page.rt.top().title).toBe('预约服务规则')
    await page.rt.backKey()
    await tapRow('预约服务规则')
    await page.rt.backKey()
    // The article was opened twice, yet its id is kept once, and as text although the list gave a
    // number.
    expect(useQuestionStore().readQuestionIds).toEqual(['61'])
    // One request for the list and one for each of the two readings: coming back does not load the
    // list again.
    expect(page.sent('/master/question.json')).toHaveLength(3)
    expect(rows()[0]).toEqual({ name: '预约服务规则', read: true })
  })

  it('follows linked rules by replacing the page, and comes back to the list in one step', async () => {
    page = await openPage(ServiceRule, 'pages/my/service-rule/service-rule', { server, pages: detailPages })
    await tapRow('预约服务规则')
    const next = page.el().querySelector<HTMLElement>('[data-test="next-rule"]')!
    expect(next.textContent).toBe('上门服务规则')
    next.click()
    await page.settle()
    // Following the link swaps 61 for 62 in the stack, so it does not grow with the chain and one
    // step back reaches the list.
    expect(page.stack()).toEqual(['/pages/my/service-rule/service-rule', '/pages/my/service-rule/service-rule-detail?master_question_id=62'])
    const back = page.el().querySelector<HTMLElement>('[data-test="back-to-rules"]')!
    expect(back.textContent).toBe('返回平台规则首页')
    back.click()
    await page.settle()
    expect(page.stack()).toEqual(['/pages/my/service-rule/service-rule'])
    expect(rows().map((r) => r.read)).toEqual([true, false])
    // Article 62 is recorded too, although the list has no row for it to grey.
    expect(useQuestionStore().readQuestionIds).toEqual(['61', '62'])
  })

  it('shows a rule read from the handbook as read, and a failed article as the error state, but read', async () => {
    page = await openPage(Handbook, 'pages/more/handbook/handbook', { query: 'type=2', server, pages: detailPages })
    expect(page.rt.top().title).toBe('师傅服务准则')
    expect(page.sent('/master/question.json')).toEqual([{ type: '2' }])
    await tapRow('安装完工标准')
    expect(page.stack().at(-1)).toBe('/pages/more/handbook/detail/detail?master_question_id=12')
    expect(page.el().querySelector('[data-test="article-content"]')!.innerHTML).toBe('<p>牢固</p>')
    expect(page.el().querySelector('[data-test="next-rule"], [data-test="back-to-rules"]')).toBeNull()
    // Copied out before the runtime stops, then put into the store once the second page is open.
    // The row must turn grey from that change alone, without a reload.
    const marks = [...useQuestionStore().readQuestionIds]
    page.rt.stop()

    page = await openPage(ServiceRule, 'pages/my/service-rule/service-rule', { server, pages: detailPages })
    useQuestionStore().SET_READ_QUESTION_IDS(marks)
    await page.settle()
    expect(rows()).toEqual([
      { name: '预约服务规则', read: false },
      { name: '安装完工标准', read: true },
    ])

    // Only requests with an article id are refused from here; everything else still goes to the
    // normal server.
    page.setServer((path, body) => (body.master_question_id !== undefined ? refuse('文章不存在') : server(path, body)))
    await tapRow('预约服务规则')
    expect(page.el().querySelector('[data-test="article-content"]')).toBeNull()
    expect(page.el().querySelector('[data-test="load-error"]')?.textContent).toContain('文章不存在')
    expect(page.el().querySelector('[data-test="back-to-rules"]')).toBeNull()
    expect(page.toasts()).toContain('文章不存在')
    // Opening the article is what marks it as read, not its arrival, so 61 is added although its
    // content was refused.
    expect(useQuestionStore().readQuestionIds).toEqual(['12', '61'])
  })
})
