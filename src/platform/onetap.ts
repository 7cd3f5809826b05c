// Carrier one-tap login: the pre-login (can this phone and network use one-tap?), the
// one-tap sheet with its result {access_token, openid}, closing the sheet, and the
// service's server-side "getPhoneNumber" function.
// No carrier service exists in the browser: a stand-in sheet plays it, says so on screen,
// and talks to the stand-in server's provider routes.
import { defineService } from './services'
import { getPlatform } from './device'
import { callStandIn, openStandInPanel, type StandInPanel } from './stand-in'

export interface OneTapStyle {
  fullScreen: boolean
  /** app icon shown at the top of the sheet */
  logo: string
  /** the sheet's own consent box, ticked at first or not */
  privacyChecked: boolean
  /** the second button */
  otherButton: { title: string; color: string; borderRadius: string }
}

export interface OneTapAuth {
  access_token: string
  openid: string
}

export interface OneTapFailure {
  code: number
  errMsg: string
}

/** the master chose "其他登录方式" */
export const ONE_TAP_OTHER_WAY = 30002
/** the master closed the sheet */
export const ONE_TAP_DISMISSED = 30003

export interface OneTapService {
  preLogin(): Promise<void>
  /**
   * Opens the sheet; settles once: with the result when the master confirms, or with a failure.
   * Opened again while it is still on screen (an attempt that left it open has ended), the sheet
   * takes taps again and answers the new call.
   */
  openSheet(style: OneTapStyle): Promise<OneTapAuth>
  closeSheet(): void
  getPhoneNumber(auth: OneTapAuth): Promise<{ phoneNumber: string }>
}

declare module './services' {
  interface PlatformServices {
    onetap: OneTapService
  }
}

const SIGN_IN = '本机号码一键登录'

/** One openSheet call: the sheet's next answer goes to it. */
interface Attempt {
  settled: boolean
  resolve(auth: OneTapAuth): void
  reject(failure: OneTapFailure): void
}

function fail(attempt: Attempt, failure: OneTapFailure) {
  if (attempt.settled) return
  attempt.settled = true
  attempt.reject(failure)
}

export function createStandInOneTap(): OneTapService {
  let simPhone = ''
  let sheet: StandInPanel | null = null
  let attempt: Attempt | null = null

  function drawSheet(style: OneTapStyle): StandInPanel {
    const panel = openStandInPanel(
      {
        title: SIGN_IN,
        notice: '运营商一键登录的本地替身，号码可改，仅供试用',
        logo: style.logo.replace(/^\//, ''),
        fullScreen: style.fullScreen,
        field: { label: '本机号码', name: 'stand-in-sim', type: 'tel', value: simPhone },
        primary: { text: SIGN_IN, style: { border: '0', borderRadius: '22px', background: '#20ceab', color: '#fff' } },
        secondary: {
          text: style.otherButton.title,
          style: {
            border: '1px solid #ddd',
            background: '#fff',
            color: style.otherButton.color,
            borderRadius: style.otherButton.borderRadius,
          },
        },
        consent: { text: '我已阅读并同意《一键登录服务条款》', checked: style.privacyChecked },
        busyText: '登录中…',
      },
      {
        primary({ value, consented }) {
          const mine = attempt
          if (!mine || mine.settled || panel.view.busy) return
          if (!consented) {
            panel.view.hint = '请先勾选同意服务条款'
            return
          }
          panel.view.busy = true
          panel.view.hint = ''
          callStandIn<OneTapAuth>('/stand-in/onetap/authorize.json', { phone: value }).then(
            (auth) => {
              if (mine.settled) return
              mine.settled = true
              mine.resolve({ access_token: auth.access_token, openid: auth.openid })
            },
            (error: Error) => {
              panel.view.busy = false
              panel.view.hint = error.message
            },
          )
        },
        secondary() {
          if (!attempt || attempt.settled) return
          // on Android the carrier's sheet closes itself; on iOS the app closes it
          if (getPlatform() !== 'ios') {
            panel.close()
            sheet = null
          }
          fail(attempt, { code: ONE_TAP_OTHER_WAY, errMsg: '其他登录方式' })
        },
        dismiss() {
          sheet = null
          if (attempt) fail(attempt, { code: ONE_TAP_DISMISSED, errMsg: '用户关闭验证界面' })
        },
      },
    )
    return panel
  }

  return {
    async preLogin() {
      const data = await callStandIn<{ phone?: string }>('/stand-in/onetap/pre-login.json', {})
      simPhone = typeof data?.phone === 'string' ? data.phone : ''
    },

    openSheet(style) {
      return new Promise<OneTapAuth>((resolve, reject) => {
        if (attempt) fail(attempt, { code: ONE_TAP_DISMISSED, errMsg: 'sheet opened again' })
        attempt = { settled: false, resolve, reject }
        if (sheet?.open) {
          // opened again while on screen: the sheet is handed back to the master, its button
          // ready again, what was typed and ticked kept
          sheet.view.busy = false
          sheet.view.hint = ''
        } else {
          sheet = drawSheet(style)
        }
      })
    },

    closeSheet() {
      sheet?.close()
      sheet = null
    },

    async getPhoneNumber(auth) {
      const data = await callStandIn<{ phoneNumber?: unknown }>('/stand-in/onetap/get-phone-number.json', {
        access_token: auth.access_token,
        openid: auth.openid,
      })
      if (typeof data?.phoneNumber !== 'string' || !data.phoneNumber) throw new Error('no phone number')
      return { phoneNumber: data.phoneNumber }
    },
  }
}

const onetap = defineService('onetap', createStandInOneTap)

export function oneTapPreLogin(): Promise<void> {
  return onetap().preLogin()
}

export function openOneTapSheet(style: OneTapStyle): Promise<OneTapAuth> {
  return onetap().openSheet(style)
}

export function closeOneTapSheet(): void {
  onetap().closeSheet()
}

export function getOneTapPhoneNumber(auth: OneTapAuth): Promise<{ phoneNumber: string }> {
  return onetap().getPhoneNumber(auth)
}
