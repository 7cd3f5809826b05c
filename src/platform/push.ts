// Push service stand-in: a client id, the "receive" and "click" events, local notifications
// (drawn as banners at the top of the screen that say they are a stand-in; a tap raises "click")
// and Android channels.
// Messages arrive from an event stream ($config.pushStreamUrl), one JSON PushMessage per event.
import { $config } from '@/common/utils/config'
import { defineService } from './services'

/**
 * Only the shape of the enclosing message is checked at run time, so `type` and `order_id` are
 * claims about the sender's data. An id can come as 12 or "12"; compare it after converting to one
 * form.
 */
export interface PushPayload {
  type?: string
  order_id?: string | number
  [key: string]: unknown
}

export interface PushMessage {
  title: string
  content: string
  payload?: PushPayload | null
}

export type PushEventName = 'receive' | 'click'
export type PushListener = (message: PushMessage) => void

export interface LocalNotification extends PushMessage {
  icon?: string
}

export interface NotificationChannel {
  id: string
  description: string
  sound: string
  /** 4: high */
  importance: number
  /** 1: public */
  lockscreenVisibility: number
  enableLights: boolean
  enableVibration: boolean
}

export interface PushService {
  getClientId(): Promise<string>
  addEventListener(event: PushEventName, listener: PushListener): void
  removeEventListener(event: PushEventName, listener: PushListener): void
  createLocalNotification(notification: LocalNotification): Promise<void>
  createNotificationChannel(channel: NotificationChannel): Promise<void>
}

/**
 * Guards what comes off the stream before listeners see it. A missing payload and a null one both
 * pass, while a string or number payload rejects the whole message. Empty titles and contents
 * pass, since only their type is tested.
 */
export function isPushMessage(value: unknown): value is PushMessage {
  if (!value || typeof value !== 'object') return false
  const m = value as Record<string, unknown>
  const payloadOk = m.payload === undefined || m.payload === null || typeof m.payload === 'object'
  return typeof m.title === 'string' && typeof m.content === 'string' && payloadOk
}

const CLIENT_ID_KEY = '__push_client_id'

function newClientId(): string {
  // A UUID has 36 characters; dropping its 4 hyphens leaves 32 hex digits, the same form the
  // fallback below builds. `randomUUID` is absent on pages served outside a secure context, hence
  // the test.
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID().replace(/-/g, '')
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

export function createBrowserPush(streamUrl: string = $config.pushStreamUrl): PushService & { channels: NotificationChannel[] } {
  // Both events share this table: the stream feeds `receive`, and a tap on a banner feeds `click`.
  const listeners: Record<PushEventName, PushListener[]> = { receive: [], click: [] }
  const channels: NotificationChannel[] = []
  let stream: EventSource | null = null

  function emit(event: PushEventName, message: PushMessage) {
    // Loops over a copy because a listener may register another one while it runs; the new one
    // then waits for the next message.
    for (const listener of [...listeners[event]]) listener(message)
  }

  function connect() {
    // Runs on every registration, so an open stream ends it here and a second listener shares the
    // first connection. With no stream address, or no EventSource, nothing is received but local
    // banners still work.
    if (stream || !streamUrl || typeof EventSource === 'undefined') return
    stream = new EventSource(streamUrl)
    stream.onmessage = (event) => {
      let message: unknown
      try {
        message = JSON.parse(event.data)
      } catch {
        // Text that is not JSON is dropped, and the stream goes on to its next event.
        return
      }
      if (isPushMessage(message)) emit('receive', message)
    }
  }

  // The phone's notification banner, drawn by this stand-in: it says so, a tap on it raises
  // "click", its × puts it away. Over every page and the kit's popups, like the system's own.
  function banner(notification: LocalNotification) {
    // Banners share one tray, looked up by id, so several stack in a column instead of covering
    // each other.
    let tray = document.getElementById('local-notifications')
    if (!tray) {
      tray = document.createElement('div')
      tray.id = 'local-notifications'
      tray.style.cssText =
        'position:fixed;top:calc(env(safe-area-inset-top) + 8px);left:8px;right:8px;z-index:10000;display:flex;flex-direction:column;gap:6px'
      document.body.appendChild(tray)
    }
    const card = document.createElement('div')
    card.className = 'local-notification'
    card.setAttribute('role', 'alert')
    card.style.cssText =
      'position:relative;background:#fff;border-radius:10px;box-shadow:0 2px 10px rgba(0,0,0,.2);color:#333'
    const open = document.createElement('button')
    open.type = 'button'
    open.className = 'local-notification__open'
    open.style.cssText =
      'display:block;width:100%;padding:8px 40px 10px 12px;border:0;background:none;color:inherit;font:inherit;font-size:14px;text-align:left'
    const label = document.createElement('span')
    label.className = 'local-notification__label'
    label.style.cssText = 'display:block;color:#999;font-size:11px'
    label.textContent = '推送通知（本地替身）'
    const title = document.createElement('span')
    title.className = 'local-notification__title'
    title.style.cssText = 'display:block;font-weight:bold'
    // Set as text, so markup in a message is shown literally and not parsed.
    title.textContent = notification.title
    const content = document.createElement('span')
    content.className = 'local-notification__content'
    content.style.display = 'block'
    content.textContent = notification.content
    open.append(label, title, content)
    const close = document.createElement('button')
    close.type = 'button'
    close.className = 'local-notification__close'
    close.setAttribute('aria-label', '关闭通知')
    close.style.cssText =
      'position:absolute;top:0;right:0;width:40px;height:40px;border:0;background:none;color:#999;font-size:20px'
    close.textContent = '×'
    // The two buttons are siblings: a tap on × does not bubble into the open button, so it raises
    // no `click`.
    card.append(open, close)
    const remove = () => {
      card.remove()
      // Counted after the card has left. With two cards, closing one leaves 1 and the tray stays;
      // closing the other leaves 0 and the tray goes, and the next banner builds a new one.
      if (!tray!.childElementCount) tray!.remove()
    }
    open.addEventListener('click', () => {
      // The card goes before the listeners run, so it is off the screen whatever they do. They get
      // a plain message without the icon.
      remove()
      emit('click', { title: notification.title, content: notification.content, payload: notification.payload })
    })
    close.addEventListener('click', remove)
    tray.appendChild(card)
  }

  return {
    channels,
    async getClientId() {
      let id = localStorage.getItem(CLIENT_ID_KEY)
      // The id is made on the first call and stored, so later calls and page loads return the same
      // one until the storage is cleared.
      if (!id) {
        id = newClientId()
        localStorage.setItem(CLIENT_ID_KEY, id)
      }
      return id
    },
    addEventListener(event, listener) {
      // Duplicates are kept: a function added twice is called twice per message.
      listeners[event].push(listener)
      connect()
    },
    removeEventListener(event, listener) {
      // Drops every registration of the function, even if it was added twice. It builds a new
      // array, so a loop already under way is not disturbed.
      listeners[event] = listeners[event].filter((l) => l !== listener)
    },
    async createLocalNotification(notification) {
      banner(notification)
    },
    async createNotificationChannel(channel) {
      const at = channels.findIndex((c) => c.id === channel.id)
      // A known id is replaced in its place, so there is one entry per id. The array is changed in
      // place because callers hold the same one through `channels`.
      if (at >= 0) channels.splice(at, 1, channel)
      else channels.push(channel)
    },
  }
}

declare module './services' {
  interface PlatformServices {
    push: PushService
  }
}

/**
 * The wrapper passes no argument, so the stream address falls back to the configured one.
 */
const push = defineService('push', () => createBrowserPush())

export function getClientId(): Promise<string> {
  return push().getClientId()
}

export function onPush(event: PushEventName, listener: PushListener): void {
  push().addEventListener(event, listener)
}

/**
 * Needs the same function reference that was given to `onPush`; a fresh arrow function matches
 * nothing and removes nothing.
 */
export function offPush(event: PushEventName, listener: PushListener): void {
  push().removeEventListener(event, listener)
}

export function createLocalNotification(notification: LocalNotification): Promise<void> {
  return push().createLocalNotification(notification)
}

export function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  return push().createNotificationChannel(channel)
}
