// Carrier one-tap login: the pre-login (can this phone and network use one-tap?), the
// one-tap sheet with its result {access_token, openid}, closing the sheet, and the
// service's server-side "getPhoneNumber" function.
// No carrier service exists in the browser: a stand-in sheet plays it, says so on screen,
// and talks to the stand-in server's provider routes (server/ext/providers.ts).
import { defineService } from './services'
import { request } from './http'
import { getPlatform } from './device'
import { $config, joinUrl } from '@/common/utils/config'
import { isEnvelope } from '@/common/utils/envelope'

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
  /** opens the sheet; settles once: with the result when the master confirms, or with a failure */
  openSheet(style: OneTapStyle): Promise<OneTapAuth>
  closeSheet(): void
  getPhoneNumber(auth: OneTapAuth): Promise<{ phoneNumber: string }>
}

declare module './services' {
  interface PlatformServices {
    onetap: OneTapService
  }
}

/** One call to a provider route of the stand-in server; resolves with the reply's `data`. */
export async function callStandIn<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const reply = await request({
    url: joinUrl($config.baseUrl, path),
    method: 'POST',
    data: body,
    header: { 'content-type': 'application/json; charset=UTF-8' },
  })
  const envelope = isEnvelope(reply.data) ? reply.data : null
  if (reply.statusCode !== 200 || !envelope || envelope.status !== 1) {
    throw new Error(typeof envelope?.msg === 'string' && envelope.msg ? envelope.msg : 'stand-in refused')
  }
  return envelope.data as T
}

export interface StandInPanel {
  root: HTMLElement
  body: HTMLElement
  close(): void
}

/**
 * The frame of a provider stand-in: a sheet over the page that says whose stand-in it is.
 * It sits under the system modals and toasts, which must show above it.
 */
export function openStandInPanel(opts: { title: string; notice: string; onDismiss: () => void }): StandInPanel {
  const root = document.createElement('div')
  root.className = 'stand-in-panel'
  root.setAttribute('role', 'dialog')
  root.style.cssText =
    'position:fixed;inset:0;z-index:1500;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;'
  const sheet = document.createElement('div')
  sheet.style.cssText =
    'width:100%;max-width:520px;background:#fff;border-radius:12px 12px 0 0;padding:16px 20px 24px;box-sizing:border-box;font-size:14px;color:#222;position:relative;'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '×'
  close.setAttribute('aria-label', '关闭')
  close.style.cssText = 'position:absolute;right:12px;top:8px;border:0;background:none;font-size:22px;color:#999;'
  const title = document.createElement('div')
  title.textContent = opts.title
  title.style.cssText = 'font-size:17px;font-weight:600;text-align:center;margin:4px 0 6px;'
  const notice = document.createElement('div')
  notice.className = 'stand-in-panel__notice'
  notice.textContent = opts.notice
  notice.style.cssText =
    'font-size:12px;color:#b26a00;background:#fff4e0;border-radius:4px;padding:4px 8px;text-align:center;margin-bottom:12px;'
  const body = document.createElement('div')
  sheet.append(close, title, notice, body)
  root.append(sheet)
  document.body.append(root)

  let open = true
  const panel: StandInPanel = {
    root,
    body,
    close() {
      if (!open) return
      open = false
      root.remove()
    },
  }
  close.addEventListener('click', () => {
    panel.close()
    opts.onDismiss()
  })
  return panel
}

export function panelButton(text: string, style: string): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = text
  button.style.cssText = `display:block;width:100%;height:44px;margin-top:10px;font-size:15px;${style}`
  return button
}

export function panelField(label: string, value: string): { row: HTMLElement; input: HTMLInputElement } {
  const row = document.createElement('label')
  row.style.cssText = 'display:block;font-size:12px;color:#666;margin-bottom:6px;'
  row.textContent = label
  const input = document.createElement('input')
  input.value = value
  input.style.cssText =
    'display:block;width:100%;box-sizing:border-box;height:38px;margin-top:4px;padding:0 10px;border:1px solid #ddd;border-radius:4px;font-size:15px;color:#222;'
  row.append(input)
  return { row, input }
}

export function createStandInOneTap(): OneTapService {
  let simPhone = ''
  let current: { panel: StandInPanel; settle: (failure: OneTapFailure) => void } | null = null

  return {
    async preLogin() {
      const data = await callStandIn<{ phone?: string }>('/stand-in/onetap/pre-login.json', {})
      simPhone = typeof data?.phone === 'string' ? data.phone : ''
    },

    openSheet(style) {
      // a sheet opened again replaces the one on screen
      current?.panel.close()
      current?.settle({ code: ONE_TAP_DISMISSED, errMsg: 'sheet replaced' })
      current = null

      return new Promise<OneTapAuth>((resolve, reject) => {
        let settled = false
        const settle = (failure: OneTapFailure) => {
          if (settled) return
          settled = true
          reject(failure)
        }
        const panel = openStandInPanel({
          title: '本机号码一键登录',
          notice: '运营商一键登录的本地替身，号码可改，仅供试用',
          onDismiss: () => {
            if (current?.panel === panel) current = null
            settle({ code: ONE_TAP_DISMISSED, errMsg: '用户关闭验证界面' })
          },
        })
        if (style.fullScreen) panel.root.style.alignItems = 'stretch'
        if (style.logo) {
          const logo = document.createElement('img')
          logo.src = style.logo.replace(/^\//, '')
          logo.alt = ''
          logo.style.cssText = 'display:block;width:56px;height:56px;margin:0 auto 12px;border-radius:50%;'
          logo.onerror = () => logo.remove()
          panel.body.append(logo)
        }
        const phone = panelField('本机号码', simPhone)
        phone.input.type = 'tel'
        phone.input.name = 'stand-in-sim'
        const confirm = panelButton('本机号码一键登录', 'border:0;border-radius:22px;background:#20ceab;color:#fff;')
        const other = panelButton(
          style.otherButton.title,
          `border:1px solid #ddd;background:#fff;color:${style.otherButton.color};border-radius:${style.otherButton.borderRadius};`,
        )
        const consent = document.createElement('label')
        consent.style.cssText = 'display:flex;align-items:center;gap:6px;margin-top:12px;font-size:12px;color:#666;'
        const box = document.createElement('input')
        box.type = 'checkbox'
        box.checked = style.privacyChecked
        consent.append(box, document.createTextNode('我已阅读并同意《一键登录服务条款》'))
        const hint = document.createElement('div')
        hint.style.cssText = 'min-height:16px;margin-top:6px;font-size:12px;color:#ff4646;text-align:center;'
        panel.body.append(phone.row, confirm, other, consent, hint)

        confirm.addEventListener('click', () => {
          if (settled) return
          if (!box.checked) {
            hint.textContent = '请先勾选同意服务条款'
            return
          }
          confirm.disabled = true
          confirm.textContent = '登录中…'
          callStandIn<OneTapAuth>('/stand-in/onetap/authorize.json', { phone: phone.input.value.trim() }).then(
            (auth) => {
              settled = true
              resolve({ access_token: auth.access_token, openid: auth.openid })
            },
            (error: Error) => {
              confirm.disabled = false
              confirm.textContent = '本机号码一键登录'
              hint.textContent = error.message
            },
          )
        })
        other.addEventListener('click', () => {
          if (settled) return
          // on Android the carrier's sheet closes itself; on iOS the app closes it
          if (getPlatform() !== 'ios') {
            panel.close()
            current = null
          }
          settle({ code: ONE_TAP_OTHER_WAY, errMsg: '其他登录方式' })
        })
        current = { panel, settle }
      })
    },

    closeSheet() {
      current?.panel.close()
      current = null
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
