// What the app object does with push messages: the notification channels, how a message is
// shown, and where it leads. Loaded with the push service once the first screen is drawn (see App.ts).
import { followLink, pageUrl, relaunchHome, type Route } from '@/common/utils/route'
import { getPlatform } from '@/platform/device'
import { isAppShown } from '@/platform/runtime'
import { createLocalNotification, createNotificationChannel, onPush } from '@/platform/push'
import type { NotificationChannel, PushMessage } from '@/platform/push'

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

function routePush(message: PushMessage, delay: number): void {
  setTimeout(() => {
    const target = pushTarget(message)
    // a message comes from outside: its order page opens only as the page table allows
    void (target === 'home' ? relaunchHome() : followLink(target.order))
  }, delay)
}

/** Android: the two notification channels. */
export function createChannels(): void {
  for (const channel of PUSH_CHANNELS) {
    createNotificationChannel({ ...channel }).catch((error) => console.warn('notification channel failed', error))
  }
}

// Messages the app has shown as its own notifications on Android: only a tap on one of those
// routes there (a tap on the system's own notification of a message already routed does not).
const shownOnAndroid: string[] = []
const SHOWN_KEPT = 20
const keyOf = (message: PushMessage) => JSON.stringify([message.title, message.content, message.payload ?? null])

function showNotification(message: PushMessage): void {
  if (getPlatform() === 'android' && shownOnAndroid.push(keyOf(message)) > SHOWN_KEPT) shownOnAndroid.shift()
  createLocalNotification({
    title: message.title,
    content: message.content,
    payload: message.payload,
    icon: '',
  }).catch((error) => console.warn('local notification failed', error))
}

/**
 * A message that arrives while the app is in use is shown as a notification and routed only
 * when the master taps it: what he is doing is never thrown away by a message. iOS does so in
 * the background too; Android routes a message that arrives in the background, `delay` ms later.
 */
export function listenForPushes(delay: number): void {
  onPush('receive', (message) => {
    const platform = getPlatform()
    if (platform !== 'ios' && platform !== 'android') return
    if (platform === 'ios' || isAppShown()) showNotification(message)
    else routePush(message, delay)
  })
  onPush('click', (message) => {
    const platform = getPlatform()
    if (platform === 'android') {
      const at = shownOnAndroid.indexOf(keyOf(message))
      if (at < 0) return
      shownOnAndroid.splice(at, 1)
    } else if (platform !== 'ios') return
    routePush(message, delay)
  })
}
