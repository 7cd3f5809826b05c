// Fakes of the device services for tests: they record what the app asks of them and let the
// test decide every answer. installFakePlatform() puts a fresh set in place.
import { setPlatform } from '../services'
import type { HttpClient, HttpReply, RequestOptions, UploadOptions } from '../http'
import { TransportError } from '../http'
import { createMemoryBackend, createWebStorage } from '../storage'
import type { KeyValueStorage } from '../storage'
import type {
  LocalNotification,
  NotificationChannel,
  PushEventName,
  PushListener,
  PushMessage,
  PushService,
} from '../push'
import type { DeviceService, SystemInfo } from '../device'
import type {
  ActionSheetOptions,
  LoadingOptions,
  SystemModalOptions,
  SystemModalResult,
  ToastOptions,
  UiService,
} from '../ui'
import type { UpdaterService, VersionRecord } from '../updater'

export interface FakeCall<O, B = unknown> {
  options: O
  settled: boolean
  /** answers with an HTTP reply; the body is handed over as given */
  reply(body: B, statusCode?: number): void
  /** no reply: network failure unless another error is given */
  fail(error?: Error): void
}

export class FakeHttp implements HttpClient {
  readonly requests: FakeCall<RequestOptions>[] = []
  readonly uploads: FakeCall<UploadOptions, unknown>[] = []
  /**
   * When set, answers each request at once: a body replies, an Error fails the request as if
   * no reply came, undefined leaves it pending.
   */
  autoReply: ((options: RequestOptions) => unknown) | null = null

  request(options: RequestOptions): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      const call = makeCall(options, resolve, reject, (body) => body)
      this.requests.push(call)
      if (this.autoReply) {
        const body = this.autoReply(options)
        if (body instanceof Error) call.fail(body)
        else if (body !== undefined) call.reply(body)
      }
    })
  }

  uploadFile(options: UploadOptions): Promise<HttpReply<string>> {
    return new Promise((resolve, reject) => {
      // upload replies travel as text, as from a real multipart upload
      const call = makeCall(options, resolve as (r: HttpReply) => void, reject, (body) =>
        typeof body === 'string' ? body : JSON.stringify(body),
      )
      this.uploads.push(call)
    })
  }

  /** the last request to a URL ending with the path */
  lastTo(path: string): FakeCall<RequestOptions> | undefined {
    return [...this.requests].reverse().find((c) => c.options.url.endsWith(path))
  }
}

function makeCall<O>(
  options: O,
  resolve: (reply: HttpReply) => void,
  reject: (error: Error) => void,
  encode: (body: unknown) => unknown,
): FakeCall<O> {
  const call: FakeCall<O> = {
    options,
    settled: false,
    reply(body, statusCode = 200) {
      if (call.settled) throw new Error('fake call answered twice')
      call.settled = true
      resolve({ statusCode, data: encode(body) })
    },
    fail(error = new TransportError('network')) {
      if (call.settled) throw new Error('fake call answered twice')
      call.settled = true
      reject(error)
    },
  }
  return call
}

export function createFakeStorage(): KeyValueStorage & { readonly raw: Map<string, string> } {
  const backend = createMemoryBackend()
  return Object.assign(createWebStorage(backend), { raw: backend.map })
}

export class FakeUi implements UiService {
  readonly toasts: ToastOptions[] = []
  /** every show and hide of the loading indicator, in order */
  readonly loadingLog: Array<{ show: LoadingOptions } | 'hide'> = []
  loading = false
  readonly modals: SystemModalOptions[] = []
  /** answers of the next modals, in order; confirm when the queue is empty */
  readonly modalAnswers: SystemModalResult[] = []
  readonly actionSheets: ActionSheetOptions[] = []
  /** tapIndex of the next sheets, in order; null cancels; the first item when empty */
  readonly sheetAnswers: Array<number | null> = []

  showToast(options: ToastOptions): void {
    this.toasts.push(options)
  }
  hideToast(): void {}
  showLoading(options: LoadingOptions = {}): void {
    this.loading = true
    this.loadingLog.push({ show: options })
  }
  hideLoading(): void {
    this.loading = false
    this.loadingLog.push('hide')
  }
  async showModal(options: SystemModalOptions): Promise<SystemModalResult> {
    this.modals.push(options)
    return this.modalAnswers.shift() ?? { confirm: true, cancel: false }
  }
  async showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
    this.actionSheets.push(options)
    const answer = this.sheetAnswers.length ? this.sheetAnswers.shift() : 0
    if (answer === null || answer === undefined) throw new Error('showActionSheet:fail cancel')
    return { tapIndex: answer }
  }
  /** titles of the toasts shown so far */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

export class FakePush implements PushService {
  clientId = 'fake-client-id'
  readonly channels: NotificationChannel[] = []
  readonly localNotifications: LocalNotification[] = []
  failChannels = false
  private listeners: Record<PushEventName, PushListener[]> = { receive: [], click: [] }

  async getClientId(): Promise<string> {
    return this.clientId
  }
  addEventListener(event: PushEventName, listener: PushListener): void {
    this.listeners[event].push(listener)
  }
  removeEventListener(event: PushEventName, listener: PushListener): void {
    this.listeners[event] = this.listeners[event].filter((l) => l !== listener)
  }
  async createLocalNotification(notification: LocalNotification): Promise<void> {
    this.localNotifications.push(notification)
  }
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (this.failChannels) throw new Error('channel plug-in missing')
    this.channels.push(channel)
  }
  /** the push service delivers a message */
  emit(event: PushEventName, message: PushMessage): void {
    for (const listener of [...this.listeners[event]]) listener(message)
  }
  listenerCount(event: PushEventName): number {
    return this.listeners[event].length
  }
}

export function createFakeDevice(info: Partial<SystemInfo> = {}): DeviceService & { info: SystemInfo } {
  const full: SystemInfo = {
    platform: 'android',
    brand: 'fake',
    model: 'fake-phone',
    system: 'Android 13',
    romName: 'Android',
    romVersion: '13',
    appVersion: '4.3.6',
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 0,
    pixelRatio: 2,
    ...info,
  }
  return { info: full, getSystemInfoSync: () => ({ ...full }) }
}

export class FakeUpdater implements UpdaterService {
  readonly updates: VersionRecord[] = []
  readonly links: string[] = []
  failLinks = false
  applyUpdate(record: VersionRecord): void {
    this.updates.push(record)
  }
  async openAppLink(url: string): Promise<void> {
    this.links.push(url)
    if (this.failLinks) throw new Error('openAppLink:fail')
  }
}

export interface FakePlatform {
  http: FakeHttp
  storage: ReturnType<typeof createFakeStorage>
  ui: FakeUi
  push: FakePush
  device: ReturnType<typeof createFakeDevice>
  updater: FakeUpdater
}

/** Puts a fresh set of fakes in place and returns them. */
export function installFakePlatform(device: Partial<SystemInfo> = {}): FakePlatform {
  const fakes: FakePlatform = {
    http: new FakeHttp(),
    storage: createFakeStorage(),
    ui: new FakeUi(),
    push: new FakePush(),
    device: createFakeDevice(device),
    updater: new FakeUpdater(),
  }
  setPlatform(fakes)
  return fakes
}
