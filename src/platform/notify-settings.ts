// The system's notification settings of this app. A browser has no such page: the stand-in
// shows a panel saying which settings page a phone would open. Opening it sends the app to the
// background and closing it brings the app back, as leaving for the settings app does.
import { defineService } from './services'
import { getSystemInfoSync } from './device'
import { STAND_IN_LAYER } from './stand-in-view'
import { appHide, appShow } from './runtime/app'

export type NotifySettingsTarget =
  /** iOS: a settings address */
  | { kind: 'url'; url: string }
  /** Android: a system action with its extras */
  | { kind: 'action'; action: string; extras: Record<string, string | number> }
  /** Android before level 21: the application-details page of a "package:" address */
  | { kind: 'details'; uri: string }

export interface AppIdentity {
  packageName: string
  uid: number
  /** Android system level; 0 elsewhere */
  sdkLevel: number
}

export interface NotifySettingsService {
  identity(): AppIdentity
  open(target: NotifySettingsTarget): void
}

declare module './services' {
  interface PlatformServices {
    notifySettings: NotifySettingsService
  }
}

const PACKAGE_NAME = 'kestrava.master'

// Android release → system level
const LEVELS: ReadonlyArray<[number, number]> = [
  [14, 34], [13, 33], [12, 31], [11, 30], [10, 29], [9, 28], [8.1, 27], [8, 26], [7.1, 25], [7, 24],
  [6, 23], [5.1, 22], [5, 21], [4.4, 19],
]

export function androidLevel(system: string): number {
  const m = /Android\s+(\d+)(?:\.(\d+))?/i.exec(system)
  if (!m) return 0
  const release = Number(`${m[1]}.${m[2] ?? 0}`)
  for (const [from, level] of LEVELS) if (release >= from) return level
  return 0
}

function describe(target: NotifySettingsTarget): string {
  if (target.kind === 'url') return target.url
  if (target.kind === 'details') return target.uri
  const extras = Object.entries(target.extras).map(([k, v]) => `${k}=${v}`)
  return [target.action, ...extras].join('\n')
}

export function createStandInNotifySettings(): NotifySettingsService {
  return {
    identity() {
      const info = getSystemInfoSync()
      return { packageName: PACKAGE_NAME, uid: 10123, sdkLevel: info.platform === 'android' ? androidLevel(info.system) : 0 }
    },
    open(target) {
      appHide()
      const root = document.createElement('div')
      root.className = 'stand-in-panel'
      root.setAttribute('role', 'dialog')
      root.style.cssText = `position:fixed;inset:0;z-index:${STAND_IN_LAYER};background:rgba(0,0,0,.45);display:flex;align-items:flex-end;`
      const sheet = document.createElement('div')
      sheet.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 20px 24px;box-sizing:border-box;font-size:14px;color:#222;'
      const title = document.createElement('div')
      title.textContent = '系统通知设置'
      title.style.cssText = 'font-size:17px;font-weight:600;text-align:center;margin:4px 0 6px;'
      const notice = document.createElement('div')
      notice.textContent = '演示替身：手机会在这里打开系统的通知设置'
      notice.style.cssText = 'font-size:12px;color:#b26a00;background:#fff4e0;border-radius:4px;padding:4px 8px;text-align:center;margin-bottom:12px;'
      const what = document.createElement('pre')
      what.textContent = describe(target)
      what.style.cssText = 'white-space:pre-wrap;word-break:break-all;font-size:12px;color:#666;margin:0 0 8px;'
      const back = document.createElement('button')
      back.type = 'button'
      back.textContent = '返回应用'
      back.style.cssText = 'display:block;width:100%;height:44px;border:0;border-radius:22px;background:#20CEAB;color:#fff;font-size:15px;'
      back.addEventListener('click', () => {
        root.remove()
        appShow()
      })
      sheet.append(title, notice, what, back)
      root.append(sheet)
      document.body.append(root)
    },
  }
}

const notifySettings = defineService('notifySettings', createStandInNotifySettings)

export function appIdentity(): AppIdentity {
  return notifySettings().identity()
}

export function openNotifySettings(target: NotifySettingsTarget): void {
  notifySettings().open(target)
}
