/*
 * Covers the invitation page in two layers. The plain functions that turn envelope rows into slot
 * captions, a total, masked names and ticker lines are called directly with small tables. The
 * ticker component then runs on fake timers, and the whole page is opened against a scripted
 * server that answers by request path. The page tests share one variable for the opened page,
 * which is stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import InviteNoticebar from '@/pages/activity/invite/components/InviteNoticebar.vue'
import { bonusList, hideText, initNameList, inviterSum, slotCaption, SURNAMES } from '@/pages/activity/invite/invite'
import Invite from '@/pages/activity/invite/index.vue'
import { ok, openPage, pathOf, refuse, type Opened, type Server } from '../support/open-page'

const opened = (money: string) => ({ is_receive: 1, money })
const closed = { is_receive: 2, money: '' }
// twelve rows: the opened ones after the tenth still count towards the total
const TWELVE = [
  opened('12.50'), opened('8.00'), closed, closed, opened('20.00'),
  opened('0.10'), opened('0.20'), closed, opened('3.33'), opened('1.01'),
  opened('0.10'), opened('0.20'),
]

describe('envelope slots and total', () => {
  // Captions fill ten slots and are padded with "未获得", but the total runs over all rows. For the
  // twelve rows the ten visible slots add up to 45.14, and the last two opened ones bring 0.10 and
  // 0.20, which gives 45.44. A closed envelope adds nothing even when it carries money, and
  // is_receive may be a number or a string.
  it.each([
    ['no rows', [], Array(10).fill('未获得'), 0],
    ['twelve rows', TWELVE, ['￥12.50', '￥8.00', '未打开', '未打开', '￥20.00', '￥0.10', '￥0.20', '未打开', '￥3.33', '￥1.01'], 45.44],
    ['0.1 and 0.2', [opened('0.1'), opened('0.2')], ['￥0.1', '￥0.2', ...Array(8).fill('未获得')], 0.3],
    ['money as numbers, a closed one with money', [{ is_receive: '1', money: 1.15 }, { is_receive: 2, money: '9' }], ['￥1.15', '未打开', ...Array(8).fill('未获得')], 1.15],
    ['nothing', null, Array(10).fill('未获得'), 0],
  ])('%s', (_, rows, captions, total) => {
    // The cast lets null and loosely typed rows past the parameter type, as a server answer could
    // hold them.
    const slots = bonusList(rows as never)
    expect(slots.map(slotCaption)).toEqual(captions)
    expect(inviterSum(rows as never)).toBe(total)
  })

  it('shows the total with two decimals at most', () => {
    // Plain floating-point addition gives 0.30000000000000004 here, so the sum has to be rounded
    // before it is turned into text.
    expect(String(inviterSum([opened('0.1'), opened('0.2')]))).toBe('0.3')
    expect(String(inviterSum(Array(3).fill(opened('33.33'))))).toBe('99.99')
  })
})

describe('invitee names', () => {
  // Longer names keep their first five characters, have the next four replaced by stars and keep
  // the rest, counted by position and not by digit. "13912340001" becomes "13912", four stars and
  // "01", while a two-character prefix shifts the stars two digits to the left within the number.
  // A three-character name hides only its middle, and a single character stays as it is.
  it.each([
    ['13912340001', '13912****01'],
    ['师傅13912340001', '师傅139****0001'],
    ['010-12345678', '010-1****678'],
    ['400-123-4567', '400-1****567'],
    ['4001234567', '40012****7'],
    ['王小明', '王*明'],
    ['李', '李'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => expect(hideText(name)).toBe(shown))
})

describe('ticker lines', () => {
  it('makes one line per surname, in order, from the phone\'s random numbers', () => {
    const fractions = [0.05, 0.5, 0.95, 0.999]
    let i = 0
    const lines = initNameList(() => fractions[i++ % fractions.length])
    expect(lines.map((l) => l.name)).toEqual(SURNAMES)
    expect(lines[0]).toEqual({ name: '赵', count: 1, sum: (1 * 3.5).toFixed(2) })
    expect(lines[1]).toEqual({ name: '金', count: 10, sum: (10 * (2 + 3 * 0.999)).toFixed(2) })
    expect(SURNAMES).toHaveLength(20)
  })

  it('waits for the first screen, moves a line up every four seconds, goes round endlessly and stops when taken down', async () => {
    // Only these timer functions are faked. The async advance calls below also let promises run,
    // so Vue can render between the ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const bar = mount(InviteNoticebar)
      const lines = () => bar.findAll('[data-test="ticker-line"]')
      // Reads how many line heights the track has been moved up, as text such as "-1".
      const top = () => /translateY\(calc\((-?\d+) \*/.exec(bar.find('.invite-noticebar__track').attributes('style') ?? '')?.[1]
      expect(lines()).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(50)
      expect(lines().map((l) => l.text().slice(0, 1))).toEqual(SURNAMES)
      expect(top()).toBe('0')
      await vi.advanceTimersByTimeAsync(4000)
      expect(top()).toBe('-1')
      // the twentieth move shows the first line's copy; the next one starts again from the first
      await vi.advanceTimersByTimeAsync(19 * 4000)
      expect(top()).toBe('-20')
      // The copy has the line class but not the data-test mark, which is why lines() still counts
      // one entry per surname. Because it reads the same as the first line, the jump back to the
      // top is not visible.
      expect(bar.findAll('.invite-noticebar__line').at(-1)!.text()).toBe(lines()[0].text())
      // The extra 50 ms leave room for the jump back to 0 before the move to -1.
      await vi.advanceTimersByTimeAsync(4000 + 50)
      expect(top()).toBe('-1')
      bar.unmount()
      // A timer left running after unmount would be counted here.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Placed in finally so that a failed expectation does not leave the later tests on fake
      // timers.
      vi.useRealTimers()
    }
  })
})

let page: Opened
// Runs after the plain function tests too, when no page has been opened yet, hence the optional
// access.
afterEach(() => page?.rt.stop())

/**
 * Takes a function instead of a list, so a test can change its rows between two requests and the
 * reload sees the new ones. Type 1 asks for envelopes, any other type gets the two invitees.
 */
const inviteServer =
  (envelopes: () => unknown[]): Server =>
  (path, body) => {
    if (path === '/activity/invite-record.json') {
      return ok(body.type === 1 ? envelopes() : [{ name: '13712340002', status: '认证超时' }, { name: '王小明', status: '认证中' }])
    }
    if (path === '/activity/activity-detail.json') return ok({ image_list: [], rule_text: '<p onmouseover="x()">规则</p>' })
    if (path === '/master/invitation-code.json') return ok('LP8000')
    if (path === '/activity/get-bonus-all.json') return ok({ count: 2, sum: '9.00', list: ['4.00', '5.00'] })
    return ok()
  }

const captions = () => [...page.el().querySelectorAll('[data-test="bonus-slot"]')].map((s) => s.textContent?.trim())
const total = () => page.el().querySelector('[data-test="invite-total"]')!.textContent

describe('invitation page', () => {
  it('loads the three parts, then opens every envelope and reloads them', async () => {
    let rows: unknown[] = [opened('0.1'), closed, closed]
    page = await openPage(Invite, 'pages/activity/invite/index', { server: inviteServer(() => rows) })
    expect(page.sent('/activity/invite-record.json')).toEqual([{ type: 1 }, { type: 2 }])
    expect(page.sent('/activity/activity-detail.json')).toEqual(expect.arrayContaining([{ type: '3' }]))
    expect(captions().slice(0, 4)).toEqual(['￥0.1', '未打开', '未打开', '未获得'])
    expect(total()).toBe('0.1元')

    // Changed before the click, so that the reload after opening finds all three envelopes opened:
    // 0.1 + 4 + 5 = 9.1.
    rows = [opened('0.1'), opened('4.00'), opened('5.00')]
    const open = page.el().querySelector<HTMLElement>('[data-test="open-all"]')!
    open.click()
    // The second click comes while the first request is still running and must not send another
    // one.
    open.click()
    await page.settle()
    expect(page.sent('/activity/get-bonus-all.json')).toEqual([{}])
    // Two requests from the first load and two from the reload.
    expect(page.sent('/activity/invite-record.json')).toHaveLength(4)
    const modal = document.querySelector('[data-test="bonus-modal"]')!
    expect(modal.textContent).toContain('恭喜您打开2个红包')
    expect([...modal.querySelectorAll('.bonus-modal__line')].map((l) => l.textContent)).toEqual(['第1个：￥4.00', '第2个：￥5.00'])
    expect(total()).toBe('9.1元')
  })

  it('shows the invitees masked, the late one in red, and the rules sanitised', async () => {
    page = await openPage(Invite, 'pages/activity/invite/index', { server: inviteServer(() => []) })
    page.el().querySelector('[data-test="invite-guests"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await page.settle()
    const cells = [...document.querySelectorAll('[data-test="guest-row"]')].map((r) => [...r.children].map((c) => c.textContent))
    expect(cells).toEqual([
      ['1', '13712****02', '认证超时'],
      ['2', '王*明', '认证中'],
    ])
    expect(document.querySelector('.guest-modal__late')!.textContent).toBe('认证超时')
    page.el().querySelector<HTMLElement>('[data-test="invite-rules"]')!.click()
    await page.settle()
    expect(document.querySelector('[data-test="rules-text"]')!.innerHTML).toBe('<p>规则</p>')
  })

  it('ends the pull-down when the envelopes fail, keeping what they showed, and shows no modal on a failed open', async () => {
    page = await openPage(Invite, 'pages/activity/invite/index', { server: inviteServer(() => [opened('2.00')]) })
    // Returning undefined leaves the envelope request unanswered while the other parts are served,
    // which shows that the pull-down waits for the envelopes.
    page.setServer((path, body) => (path === '/activity/invite-record.json' && body.type === 1 ? undefined : inviteServer(() => [])(path, body)))
    await page.rt.pullDown()
    expect(page.rt.isRefreshing()).toBe(true)
    const pending = page.fakes.http.requests.filter((c) => !c.settled && pathOf(c.options.url) === '/activity/invite-record.json')
    pending[0].reply(refuse('活动已结束'))
    await page.settle()
    expect(page.rt.isRefreshing()).toBe(false)
    // The refused reload must not clear the rows of the first load, whose "2.00" is shown as 2.
    expect(total()).toBe('2元')

    // Opening is refused from here on, so the reason appears as a toast and no modal is built.
    page.setServer((path) => (path === '/activity/get-bonus-all.json' ? refuse('暂无可打开的红包') : ok()))
    page.el().querySelector<HTMLElement>('[data-test="open-all"]')!.click()
    await page.settle()
    expect(page.toasts()).toContain('暂无可打开的红包')
    expect(document.querySelector('[data-test="bonus-modal"]')).toBeNull()
  })
})
