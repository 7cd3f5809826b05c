// The app object: answers the app's lifecycle, routes push messages and follows links of
// the app's own URL scheme.
import type { LaunchOptions } from '@/platform/runtime'
import { followLink, pageUrl, relaunchHome, type Route } from '@/common/utils/route'
import { getPlatform } from '@/platform/device'
import { createLocalNotification, createNotificationChannel, onPush } from '@/platform/push'
import type { NotificationChannel, PushMessage } from '@/platform/push'
import { whenServices } from '@/app-entry'

/** what the runtime hands to launch and show; `args` is the launch argument (a scheme link) */
export type AppLaunchOptions = Partial<LaunchOptions>

export const URL_SCHEME = 'ksvmaster://'
export const JUMP_DELAY = 1000
export const ORDER_DETAIL_ROUTE: Route = 'pages/order-detail/order-detail'

export const PUSH_CHANNELS: readonly NotificationChannel[] = [
  { id: 'Receive', sound: 'receive', description: '新订单提醒', importance: 4, lockscreenVisibility: 1, enableLights: true, enableVibration: true },
  { id: 'Appoint', sound: 'appoint', description: '预约提醒', importance: 4, lockscreenVisibility: 1, enableLights: true, enableVibration: true },
]

/** Where a push message leads: one order's detail page, or the home tab. */
export function pushTarget(message: PushMessage): { order: string } | 'home' {
  const payload = message?.payload
  const id = payload && typeof payload === 'object' ? payload.order_id : undefined
  const hasId = id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
  if (payload && payload.type === 'appoint' && hasId) {
    return { order: pageUrl(ORDER_DETAIL_ROUTE, { order_id: String(id) }) }
  }
  return 'home'
}

function routePush(message: PushMessage): void {
  setTimeout(() => {
    const target = pushTarget(message)
    // a message comes from outside: its order page opens only as the page table allows
    void (target === 'home' ? relaunchHome() : followLink(target.order))
  }, JUMP_DELAY)
}

let showOptions: AppLaunchOptions = {}
// the runtime reports the same launch argument on every show: follow each one once
let followedArgs: string | null = null

const App = {
  onLaunch(_options: AppLaunchOptions = {}): void {
    // the store comes with the start-up's services
    whenServices()
      .then(() => import('@/store/activity'))
      .then((m) => m.useActivityStore().getActivity())
      .catch(() => undefined)
    App.initPushChannels()
    App.addListener()
  },

  onShow(options: AppLaunchOptions = {}): void {
    showOptions = options ?? {}
    App.schemeJump()
  },

  onHide(): void {},

  initPushChannels(): void {
    if (getPlatform() !== 'android') return
    for (const channel of PUSH_CHANNELS) {
      createNotificationChannel({ ...channel }).catch((error) => console.warn('notification channel failed', error))
    }
  },

  addListener(): void {
    onPush('receive', (message) => {
      const platform = getPlatform()
      if (platform === 'ios') {
        createLocalNotification({
          title: message.title,
          content: message.content,
          payload: message.payload,
          icon: '',
        }).catch((error) => console.warn('local notification failed', error))
      } else if (platform === 'android') {
        routePush(message)
      }
    })
    onPush('click', (message) => {
      if (getPlatform() === 'ios') routePush(message)
    })
  },

  schemeJump(): void {
    const args = showOptions.args == null ? '' : String(showOptions.args)
    if (!args.startsWith(URL_SCHEME) || args === followedArgs) return
    followedArgs = args
    const rest = args.slice(URL_SCHEME.length)
    if (!rest) return
    setTimeout(() => {
      void followLink(rest.startsWith('/') ? rest : `/${rest}`)
    }, JUMP_DELAY)
  },
}

/** Forgets the followed link (tests). */
export function resetAppState(): void {
  showOptions = {}
  followedArgs = null
}

export default App
