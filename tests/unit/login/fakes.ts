// Fakes of the outside login providers, answering as the test decides.
import { vi } from 'vitest'
import { setPlatform } from '@/platform/services'
import type { OneTapAuth, OneTapFailure, OneTapService, OneTapStyle } from '@/platform/onetap'
import type { WechatAuth, WechatLoginService } from '@/platform/wechat'
import type { AppleAuth, AppleLoginService } from '@/platform/apple'

import { deferred, type Deferred } from '../support/deferred'

/**
 * Opening the sheet and asking for the number return promises that stay open until the test
 * settles them, so the states in between can be examined. Only preLogin answers at once.
 */
export class FakeOneTap implements OneTapService {
  preLoginOk = true
  sheetOpen = false
  readonly styles: OneTapStyle[] = []
  /** the sheet of the last openSheet call; the test confirms or fails it */
  sheet: Deferred<OneTapAuth> | null = null
  phone: Deferred<{ phoneNumber: string }> | null = null
  readonly phoneAsks: OneTapAuth[] = []
  /**
   * A spy, so tests can count the closings. Closing does not settle the sheet's promise; that
   * takes confirm or fail.
   */
  readonly closes = vi.fn(() => {
    this.sheetOpen = false
  })

  async preLogin(): Promise<void> {
    if (!this.preLoginOk) throw new Error('no one-tap on this phone')
  }
  /**
   * Each call replaces the stored sheet, so confirm and fail reach only the latest one.
   */
  openSheet(style: OneTapStyle): Promise<OneTapAuth> {
    this.styles.push(style)
    this.sheetOpen = true
    this.sheet = deferred<OneTapAuth>()
    return this.sheet.promise
  }
  closeSheet(): void {
    this.closes()
  }
  getPhoneNumber(auth: OneTapAuth): Promise<{ phoneNumber: string }> {
    this.phoneAsks.push(auth)
    this.phone = deferred()
    return this.phone.promise
  }
  /**
   * Does nothing if no sheet was opened. sheetOpen stays true afterwards, since only closeSheet
   * resets it.
   */
  confirm(auth: OneTapAuth = { access_token: 'at-1', openid: 'oid-1' }) {
    this.sheet?.resolve(auth)
  }
  fail(failure: OneTapFailure) {
    this.sheet?.reject(failure)
  }
}

export class FakeWechat implements WechatLoginService {
  /**
   * Read at call time, so a test may change it between logins; an Error here makes the login
   * reject.
   */
  answer: WechatAuth | Error = { unionid: 'wx-union-1', auth_code: 'code-1' }
  calls = 0
  async login(): Promise<WechatAuth> {
    this.calls++
    if (this.answer instanceof Error) throw this.answer
    return this.answer
  }
}

export class FakeApple implements AppleLoginService {
  answer: AppleAuth | Error = { openid: 'apple-1', identity_token: 'idt-1' }
  calls = 0
  async login(): Promise<AppleAuth> {
    // Counted before the answer is looked at, so failed logins are included.
    this.calls++
    if (this.answer instanceof Error) throw this.answer
    return this.answer
  }
}

/**
 * Returns the very objects it installs, so a test steers the providers the page is using.
 */
export function installProviders() {
  const providers = { onetap: new FakeOneTap(), wechat: new FakeWechat(), apple: new FakeApple() }
  setPlatform(providers)
  return providers
}
