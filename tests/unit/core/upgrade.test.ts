/*
 * Tests version comparison and the upgrade check against a fake platform. Each check case installs
 * one canned reply with setup, runs $upgrade through outcome, and then reads what the fake
 * recorded: requests, prompts, opened links and updates handed over. A resolved check counts as a
 * pass and a rejected one as a stop, with the rejected value kept for inspection. Timers are
 * faked, so work that follows a prompt needs a zero-length advance before its effects can be
 * asserted.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { $upgrade, compareVersions } from '@/common/utils/upgrade'
import { resetRequestGuard } from '@/common/utils/request'
import { $constant } from '@/common/utils/constant'
import { serveComponent } from '../support/server'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()), openOutside: vi.fn(), exitApp: vi.fn() }))
vi.mock('@/platform/runtime', () => nav)

let fake: FakePlatform

function setup(platform: 'android' | 'ios', reply: unknown) {
  const served = serveComponent({ platform, appVersion: '4.3.6' })
  fake = served.fakes
  served.server.routes['/edition/check.json'] = reply
}

const versionReply = (newversion: string) => ({
  status: 1,
  msg: '',
  data: { small_version: { newversion, content: '修复若干问题', downloadUrl: 'https://example.test/app.apk' } },
})

/** 'pass' | 'stop' after the check has run */
async function outcome(): Promise<{ result: 'pass' | 'stop'; error?: unknown }> {
  try {
    await $upgrade()
    return { result: 'pass' }
  } catch (error) {
    return { result: 'stop', error }
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') })
  resetRequestGuard()
  // The spy lives for the whole file, so its calls would otherwise count towards the next test.
  nav.exitApp.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('compareVersions', () => {
  it.each([
    ['4.3.6', '4.3.7', -1],
    ['4.3.6', '4.3.6', 0],
    ['4.3.6', '4.3.10', -1],
    ['4.3.6', '4.10.0', -1],
    ['4.3.6', '5.0.0', -1],
    ['4.3.10', '4.3.9', 1],
    ['4.3', '4.3.0', 0],
    ['4.3.6', '4.3', 1],
    ['10.0.0', '9.9.9', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    // Just the sign is compared, so any negative or positive number will do. The rows pin numeric
    // comparison by part, where 10 is above 6 although "10" sorts before "6" as text, and a
    // missing part counting as zero, so 4.3 equals 4.3.0.
    expect(Math.sign(compareVersions(a, b))).toBe(expected)
  })
})

describe('$upgrade', () => {
  // installed version 4.3.6 throughout; parts compare as numbers
  it.each([
    ['4.3.7', 'stop'],
    ['4.3.6', 'pass'],
    ['4.3.10', 'stop'],
    ['4.10.0', 'stop'],
    ['5.0.0', 'stop'],
    ['4.3.5', 'pass'],
    ['3.99.99', 'pass'],
  ])('Android, newest %s: %s', async (newversion, expected) => {
    setup('android', versionReply(newversion))
    const { result, error } = await outcome()
    expect(result).toBe(expected)
    expect(fake.http.requests).toHaveLength(1)
    // The installed version is not among the data sent; the reply names the newest one and the
    // comparison happens in the app.
    expect(fake.http.requests[0].options.data).toEqual({})
    if (expected === 'stop') {
      // the whole record goes to the update facility, which shows its own dialog
      expect(fake.updater.updates).toEqual([versionReply(newversion).data.small_version])
      expect(error).toEqual(versionReply(newversion).data.small_version)
    } else {
      expect(fake.updater.updates).toEqual([])
    }
    expect(fake.ui.modals).toEqual([])
  })

  it('iOS: the prompt offers the store page; "立即升级" opens it', async () => {
    setup('ios', versionReply('4.4.0'))
    // The answer is queued before the check runs, so it is ready when the prompt asks for it.
    fake.ui.modalAnswers.push({ confirm: true, cancel: false })
    expect((await outcome()).result).toBe('stop')
    // Lets the handling of the prompt's answer finish; the rejection alone does not show that the
    // link was opened.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.ui.modals).toEqual([
      { title: '发现新版本4.4.0', content: '修复若干问题', confirmText: '立即升级', cancelText: '暂不升级' },
    ])
    expect(fake.updater.links).toEqual([`itms-apps://apps.apple.com/cn/app/id${$constant.appleStoreMasterId}?mt=8`])
    expect(nav.exitApp).not.toHaveBeenCalled()
    expect(fake.updater.updates).toEqual([])
  })

  it('iOS: "暂不升级" quits the app, and the next check prompts again', async () => {
    setup('ios', versionReply('4.4.0'))
    fake.ui.modalAnswers.push({ confirm: false, cancel: true })
    await outcome()
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.exitApp).toHaveBeenCalledTimes(1)
    expect(fake.updater.links).toEqual([])

    // Declining is not remembered: the same version stops the second check too and raises a second
    // prompt.
    expect((await outcome()).result).toBe('stop')
    expect(fake.ui.modals).toHaveLength(2)
  })

  it('iOS: a store link that cannot be opened is only logged', async () => {
    setup('ios', versionReply('4.4.0'))
    fake.updater.failLinks = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await outcome()
    await vi.advanceTimersByTimeAsync(0)
    expect(warn).toHaveBeenCalled()
    // A failed link must not be taken for a refusal, which would quit the app.
    expect(nav.exitApp).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused check', { status: 0, msg: '服务维护中', data: null }],
    ['a reply without small_version', { status: 1, msg: '', data: {} }],
    ['a record without newversion', { status: 1, msg: '', data: { small_version: { content: 'x' } } }],
  ])('%s neither passes nor prompts', async (_name, reply) => {
    setup('ios', reply)
    // An unusable reply is not read as "up to date": the check still rejects, but there is no
    // version to prompt for.
    expect((await outcome()).result).toBe('stop')
    expect(fake.ui.modals).toEqual([])
    expect(fake.updater.updates).toEqual([])
  })

  it('no reply: neither passes nor prompts', async () => {
    setup('android', undefined)
    // Not awaited yet, because the check stays pending until the request is failed by hand. The
    // advance below gives the request time to be issued, so that index 0 exists.
    const running = outcome()
    await vi.advanceTimersByTimeAsync(0)
    fake.http.requests[0].fail()
    expect((await running).result).toBe('stop')
    expect(fake.updater.updates).toEqual([])
    expect(fake.ui.toastTitles).toEqual(['网络异常，请稍后重试'])
  })
})
