/*
 * Checks the call window and push settings at two levels: the plain functions behind them with
 * tables of values, and the two pages through a faked server, permissions and clock. The page
 * tests follow settings from the loaded reply, through edits, to the body that is sent, and hold
 * that nothing is sent before a load has succeeded. Opening a page stores it in the shared page
 * variable, which the hook stops after each test. A server stub that returns undefined leaves its
 * request open until the test answers it through page.pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import PushSet from '@/pages/more/push-set.vue'
import TelSet from '@/pages/more/tel-set.vue'
import { pickEnd, pickStart, saveProblem, telEdited, telHint } from '@/pages/more/tel-set'
import { notifySettingsTarget } from '@/pages/more/push-set'
import { androidLevel, type NotifySettingsTarget } from '@/platform/notify-settings'
import { createFakePermissions } from '@/platform/permissions'
import { setPlatform } from '@/platform/services'
import { ok, refuse, type Opened, type Server } from '../support/open-page'
import { answerModal, click, find, openOver, openTurn } from './support'

let page: Opened
// frames too: the pages build their closed popups once drawn
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => {
  page?.rt.stop()
  vi.useRealTimers()
})

const routes = () => page.stack().map((u) => u.split('?')[0])
/**
 * A granted reply with a message and no data. The stubs below return it for paths other than the
 * one that loads the settings.
 */
const saved = (msg = '保存成功') => ({ status: 1, msg, data: null })

describe('call window bounds', () => {
  // The hour alone decides these rows: 07:59 is one minute early and refused, 08:00 is the first
  // time allowed. Midnight counts as early, not as the end of a day.
  it.each([
    ['07', '59', { problem: '开始时间不能早于08点' }],
    ['08', '00', { time: '08:00' }],
    ['00', '00', { problem: '开始时间不能早于08点' }],
    ['23', '30', { time: '23:30' }],
  ])('start %s:%s gives %j', (h, m, out) => expect(pickStart(h, m)).toEqual(out))

  // The limit is inclusive and looks at the minutes too: 21:00 passes and 21:01 does not. An early
  // end such as 06:00 passes here, because its distance from the start is left to saveProblem.
  it.each([
    ['21', '00', { time: '21:00' }],
    ['21', '01', { problem: '结束时间不能晚于21点' }],
    ['22', '00', { problem: '结束时间不能晚于21点' }],
    ['20', '59', { time: '20:59' }],
    ['06', '00', { time: '06:00' }],
  ])('end %s:%s gives %j', (h, m, out) => expect(pickEnd(h, m)).toEqual(out))

  // A fixed day, so the results do not hang on the date of the run. With no zone in the text it is
  // read as local time.
  const day = new Date('2026-03-08T12:00:00')
  // Exactly three hours is enough: 18:00 to 21:00 is 180 minutes and passes, 18:01 to 21:00 is 179
  // and fails. An end before the start is refused, not taken as a window over midnight, so 20:00
  // to 09:00 fails although it would last 13 hours.
  it.each([
    ['18:00', '21:00', ''],
    ['18:01', '21:00', '关闭时间必须设置为打开时间3小时之后'],
    ['20:00', '09:00', '关闭时间必须设置为打开时间3小时之后'],
    ['09:00', '09:00', '关闭时间必须设置为打开时间3小时之后'],
    ['', '21:00', '请先选择打开时间'],
    ['09:00', '', '请先选择关闭时间'],
  ])('%s to %s: "%s"', (start_time, end_time, problem) =>
    expect(saveProblem({ status: true, start_time, end_time }, day)).toBe(problem),
  )

  it('a window that is off is sent as held, empty times too', () => {
    expect(saveProblem({ status: false, start_time: '', end_time: '' }, day)).toBe('')
  })

  // The hint writes the evening end on a twelve-hour clock: 晚8:00 is the 20:00 that the restore
  // row sets.
  it('reads the default window in the hint', () => {
    expect(telHint()).toBe('系统默认推送时间为早09:00-晚8:00，每天最多拨打三个通知电话')
  })

  // The page holds status as a boolean while the server may send 1 or '1', so true must equal
  // both. A plain comparison would call an untouched page edited and ask on every leave.
  it.each([
    [{ status: true, start_time: '09:00', end_time: '20:00' }, { status: 1, start_time: '09:00', end_time: '20:00' }, false],
    [{ status: true, start_time: '09:00', end_time: '20:00' }, { status: '1', start_time: '09:00', end_time: '20:00' }, false],
    [{ status: true, start_time: '10:00', end_time: '20:00' }, { status: 1, start_time: '09:00', end_time: '20:00' }, true],
    [{ status: false, start_time: '09:00', end_time: '20:00' }, { status: 1, start_time: '09:00', end_time: '20:00' }, true],
    // no loaded copy: every leave asks first
    [{ status: true, start_time: '', end_time: '' }, null, true],
  ])('%j against %j is edited: %s', (tel, loaded, edited) => expect(telEdited(tel, loaded)).toBe(edited))
})

describe('call settings page', () => {
  const PHONE_GET = '/master/phone-get.json'
  const PHONE_SET = '/master/phone-set.json'
  const open = (server: Server) => openOver(TelSet, 'pages/more/tel-set', { server }).then((p) => (page = p))
  // Gives undefined when the row is not drawn, so comparing it with a time also proves that the
  // row is there.
  const tips = (test: string) => find(page, test)?.querySelector('.s-navbar__tips')?.textContent

  it('after a failed load cannot save, so the defaults are never sent: the error state stands in for the button', async () => {
    await open((path) => (path === PHONE_GET ? refuse('网络繁忙') : saved()))
    expect(find(page, 'tel-save')).toBeNull()
    expect(find(page, 'load-error')?.textContent).toContain('网络繁忙')
    // click throws on a missing element, so the restore row has to stay in the error state.
    // Tapping it must not open a way to send the defaults.
    await click(page, find(page, 'tel-recover'))
    expect(page.sent(PHONE_SET)).toEqual([])
  })

  it('restores 09:00 to 20:00 without sending, saves it, and goes back after the modal', async () => {
    await open((path) => (path === PHONE_GET ? ok({ status: 1, start_time: '10:30', end_time: '18:00' }) : saved()))
    expect([tips('tel-start'), tips('tel-end')]).toEqual(['10:30', '18:00'])
    await click(page, find(page, 'tel-recover'))
    expect([tips('tel-start'), tips('tel-end'), page.toasts().at(-1)]).toEqual(['09:00', '20:00', '已恢复默认'])
    expect(page.sent(PHONE_SET)).toEqual([])
    await click(page, find(page, 'tel-save'))
    // This second tap comes before the modal has been brought up and answered. The single request
    // below shows that it is ignored.
    await click(page, find(page, 'tel-save'))
    expect(page.sent(PHONE_SET)).toEqual([{ status: 1, start_time: '09:00', end_time: '20:00' }])
    await openTurn(page)
    expect(page.el().querySelector('.app-modal__title')?.textContent).toBe('保存成功')
    await answerModal(page, 'confirm')
    expect(routes()).toEqual(['/pages/my/my'])
  })

  it('with calls off sends the times as held, without the tests', async () => {
    await open((path) => (path === PHONE_GET ? ok({ status: 0, start_time: '', end_time: '' }) : saved()))
    await click(page, find(page, 'tel-save'))
    // The empty times would be refused if calls were on. With status 0 they pass saveProblem and
    // go out unchanged.
    expect(page.sent(PHONE_SET)).toEqual([{ status: 0, start_time: '', end_time: '' }])
  })

  it('a window under three hours is refused for 5 s and sends nothing', async () => {
    await open((path) => (path === PHONE_GET ? ok({ status: 1, start_time: '18:01', end_time: '21:00' }) : saved()))
    await click(page, find(page, 'tel-save'))
    // Reads the raw toast records, because page.toasts() gives just the texts and the 5000 ms
    // duration matters here.
    expect(page.fakes.ui.toasts.at(-1)).toMatchObject({ title: '关闭时间必须设置为打开时间3小时之后', duration: 5000 })
    expect(page.sent(PHONE_SET)).toEqual([])
  })

  it('each picker opens on its row at the held time, with its own buttons, and a confirm takes the time', async () => {
    await open((path) => (path === PHONE_GET ? ok({ status: 1, start_time: '10:30', end_time: '20:00' }) : saved()))
    await click(page, find(page, 'tel-end'))
    const end = document.body.querySelector('[data-test="tel-end-picker"]')!
    expect([end.querySelector('.van-picker__cancel')?.textContent?.trim(), end.querySelector('.van-picker__confirm')?.textContent?.trim()]).toEqual(['上一步', '选择关闭时间'])
    // The end picker has not been answered when the start row is tapped. Each picker is found by
    // its own data-test name, so the two cannot be mixed up.
    await click(page, find(page, 'tel-start'))
    const start = document.body.querySelector('[data-test="tel-start-picker"]')!
    expect(start.querySelector('.van-picker__confirm')?.textContent?.trim()).toBe('选择打开时间')
    expect([...start.querySelectorAll('.van-picker-column__item--selected')].map((i) => i.textContent?.trim())).toEqual(['10', '30'])
    // Confirms without moving a column, so the time taken must be the 10:30 at which the picker
    // opened.
    await click(page, start.querySelector('.van-picker__confirm'))
    expect(tips('tel-start')).toBe('10:30')
  })

  it('the back key after a change asks first; with the values as loaded it leaves at once', async () => {
    await open((path) => (path === PHONE_GET ? ok({ status: 1, start_time: '10:30', end_time: '18:00' }) : saved()))
    await click(page, find(page, 'tel-recover'))
    // The restore row put 09:00 to 20:00 in place of the loaded 10:30 to 18:00, so the page counts
    // as edited and the back key brings up the modal. Cancelling it keeps the page on the stack.
    await page.rt.backKey()
    await openTurn(page)
    await answerModal(page, 'cancel')
    expect(routes()).toEqual(['/pages/my/my', '/pages/more/tel-set'])
    // The hook stops just the page held last, so this one has to be stopped before the next open
    // overwrites the variable.
    page.rt.stop()
    await open((path) => (path === PHONE_GET ? ok({ status: 1, start_time: '10:30', end_time: '18:00' }) : saved()))
    await page.rt.backKey()
    expect(routes()).toEqual(['/pages/my/my'])
  })
})

describe('push settings page', () => {
  const PUSH_GET = '/master/push-get.json'
  const PUSH_SET = '/master/push-set.json'
  const PUSH_TEST = '/information/push-test.json'
  // One fake serves the whole group and keeps its value between tests, which is why open sets
  // notifications each time.
  const permissions = createFakePermissions()
  const open = async (server: Server, allowed = true) => {
    permissions.notifications = allowed
    setPlatform({ permissions })
    page = await openOver(PushSet, 'pages/more/push-set', { server })
    setPlatform({ permissions })
    await page.settle()
    return page
  }
  // A missing switch gives undefined, not false, so the checks for false also need the switch to
  // be drawn.
  const switchOn = (test: string) => find(page, test)?.classList.contains('van-switch--on')

  it('without the permission shows only the locked switch and the help link; coming back re-reads it', async () => {
    await open(() => ok({ receive_status: 1, appoint_status: 2 }), false)
    expect(switchOn('push-permission-switch')).toBe(false)
    expect(find(page, 'push-save')).toBeNull()
    expect(find(page, 'push-help')).not.toBeNull()
    await click(page, find(page, 'push-permission-switch'))
    expect(switchOn('push-permission-switch')).toBe(false)
    permissions.notifications = true
    // Hiding and showing stands for a trip to the system settings. The changed permission is
    // picked up on show, and the loaded switches then appear: 1 is on, 2 is off.
    page.rt.hide()
    page.rt.show()
    await page.settle()
    expect(switchOn('push-permission-switch')).toBe(true)
    expect([switchOn('push-receive'), switchOn('push-appoint')]).toEqual([true, false])
  })

  it("draws every row's icon with a glyph the kit's icon font has", async () => {
    // Collects the glyph names from the style rules of Vant's icon font; a rule for
    // .van-icon-bell:before would give "bell". An unknown name still renders an element, only with
    // no picture, so the DOM alone would not reveal it. The path is relative, so the tests must
    // run from the project root.
    const glyphs = new Set([...readFileSync('node_modules/vant/es/icon/index.css', 'utf8').matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))
    await open(() => ok({ receive_status: 1, appoint_status: 1 }))
    const drawn = [...page.el().querySelectorAll('.s-navbar__row')].map((row) => {
      const icon = row.querySelector('.van-icon')
      const name = [...(icon?.classList ?? [])].find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length)
      // Yields 'drawn' for a known glyph, the bare name for an unknown one and 'none' where the
      // row has no icon class, so a failure says which row is wrong and how.
      return [row.querySelector('.s-navbar__name')?.textContent, name && glyphs.has(name) ? 'drawn' : name ?? 'none']
    })
    expect(drawn).toEqual([
      ['开启推送通知', 'drawn'],
      ['推送检测', 'drawn'],
      ['新订单提醒', 'drawn'],
      ['预约提醒', 'drawn'],
    ])
  })

  it('the permission row opens the system settings of this app', async () => {
    const opened: NotifySettingsTarget[] = []
    await open(() => ok({ receive_status: 1, appoint_status: 1 }))
    // Set after the page has opened, so the tap must reach the service in place at that moment.
    // The void keeps open from returning the new length that push gives.
    setPlatform({ notifySettings: { identity: () => ({ packageName: 'kestrava.master', uid: 10123, sdkLevel: 33 }), open: (t) => void opened.push(t) } })
    await click(page, find(page, 'push-permission'))
    expect(opened).toEqual([{ kind: 'action', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'kestrava.master' } }])
  })

  it('switches are sent as numbers on save only; the back guard compares with the copy', async () => {
    await open((path) => (path === PUSH_GET ? ok({ receive_status: '1', appoint_status: '1' }) : saved()))
    await click(page, find(page, 'push-appoint'))
    expect(page.sent(PUSH_SET)).toEqual([])
    // The loaded '1' and the switch now off differ, so leaving asks first. Cancelling keeps the
    // page, and the save below still has the edit to send.
    await page.rt.backKey()
    await openTurn(page)
    await answerModal(page, 'cancel')
    await click(page, find(page, 'push-save'))
    expect(page.sent(PUSH_SET)).toEqual([{ receive_status: 1, appoint_status: 2 }])
  })

  it('sends none of the defaults when the settings did not load: a tap while they load says why, a failure shows its error state', async () => {
    let reply: 'hold' | 'fail' = 'hold'
    await open((path) => (path === PUSH_GET ? (reply === 'hold' ? undefined : refuse('网络繁忙')) : saved()))
    await click(page, find(page, 'push-save'))
    expect(page.toasts()).toEqual(['数据加载中，请稍后再保存'])
    reply = 'fail'
    // Answers the request that was held since opening. Changing reply to 'fail' does not touch it;
    // that only affects requests made afterwards.
    page.pending(PUSH_GET)[0].reply(refuse('网络繁忙'))
    await page.settle()
    expect(find(page, 'push-save')).toBeNull()
    expect(find(page, 'load-error')?.textContent).toContain('网络繁忙')
    expect(page.sent(PUSH_SET)).toEqual([])
  })

  it('"检测推送": one request while it is under way, then 30 s of countdown that only shows the help', async () => {
    await open((path) => (path === PUSH_TEST ? undefined : ok({ receive_status: 1, appoint_status: 1 })))
    const button = () => find(page, 'push-verify')!
    await click(page, button())
    // The first request is still open, so this tap must add none. The label does not change
    // either: the countdown starts with a granted answer, not with the tap.
    await click(page, button())
    expect(page.sent(PUSH_TEST)).toHaveLength(1)
    expect(button().textContent?.trim()).toBe('检测推送')
    page.pending(PUSH_TEST)[0].reply(saved('测试推送已发送'))
    await page.settle()
    expect(button().textContent?.trim()).toBe('已推送(30s)')
    await vi.advanceTimersByTimeAsync(1000)
    await page.settle()
    expect(button().textContent?.trim()).toBe('已推送(29s)')
    await click(page, button())
    expect(page.toasts().at(-1)).toBe('若您不能收到语音推送，点击页面最下方，查看帮助！')
    expect(page.sent(PUSH_TEST)).toHaveLength(1)
    // Together with the second already passed this makes the full 30, after which the label
    // returns and the button can send again.
    await vi.advanceTimersByTimeAsync(29000)
    await page.settle()
    expect(button().textContent?.trim()).toBe('检测推送')
    await click(page, button())
    // Index 0 is the second request here, since the first has been answered. A refusal starts no
    // countdown, so the button keeps its plain label.
    page.pending(PUSH_TEST)[0].reply(refuse('推送服务不可用'))
    await page.settle()
    expect(button().textContent?.trim()).toBe('检测推送')
    expect(page.sent(PUSH_TEST)).toHaveLength(2)
  })
})

describe('system notification settings', () => {
  const app = (sdkLevel: number) => ({ packageName: 'kestrava.master', uid: 10123, sdkLevel })
  // The form of the target depends on the level: from 26 the package goes in the android.provider
  // extra, at 25 and 21 in app_package together with app_uid, and at 19 the app's details page is
  // opened instead. On the web there is nothing to open, hence null.
  it.each([
    ['ios', 0, { kind: 'url', url: 'app-settings:' }],
    ['android', 26, { kind: 'action', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'kestrava.master' } }],
    ['android', 25, { kind: 'action', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'kestrava.master', app_uid: 10123 } }],
    ['android', 21, { kind: 'action', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'kestrava.master', app_uid: 10123 } }],
    ['android', 19, { kind: 'details', uri: 'package:kestrava.master' }],
    ['web', 0, null],
  ])('%s at level %i opens %j', (platform, level, target) => expect(notifySettingsTarget(platform, app(level))).toEqual(target))

  // Levels come from the version text, where the minor number can matter: 7.1.2 is 25. Any system
  // that is not Android is expected to give 0, as the iOS row does.
  it.each([
    ['Android 13', 33],
    ['Android 8.0.0', 26],
    ['Android 7.1.2', 25],
    ['Android 5.0', 21],
    ['Android 4.4.4', 19],
    ['iOS 16.0', 0],
  ])('%s is level %i', (system, level) => expect(androidLevel(system)).toBe(level))
})
