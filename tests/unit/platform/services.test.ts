/*
 * Puts the browser adapters for storage, HTTP, device, push and UI through their factory
 * functions, checking results as page code would receive them. Browser globals such as fetch,
 * EventSource and the window size are replaced where a test has to steer them, and the kit's
 * dialogs are read and tapped in the real document. Since globals, localStorage and document.body
 * are shared by the tests, the groups that touch them clear them in hooks or at the start of a
 * test. Stubs are put in place before the adapter is created, so it meets the stub from its first
 * use.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createWebStorage, createMemoryBackend } from '@/platform/storage'
import { createBrowserHttp, TransportError } from '@/platform/http'
import { createBrowserDevice, resolvePlatform } from '@/platform/device'
import { createBrowserPush, isPushMessage } from '@/platform/push'
import { createKitUi } from '@/platform/ui-kit'
import { createLazyUi } from '@/platform/ui'

describe('storage', () => {
  // The rows are values a text-only store could easily confuse: the number 1 must not come back as
  // '1', nor false as 'false'. toEqual tells these types apart.
  it.each([
    ['text', 'kestrava-token-1'],
    ['number', 1],
    ['answer -1', -1],
    ['record', { data: [1, 2], time: 1714528800.5, expire: 604800 }],
    ['boolean', false],
    ['empty text', ''],
  ])('keeps a %s as it was written', (_kind, value) => {
    const storage = createWebStorage(createMemoryBackend())
    storage.setStorageSync('k', value)
    expect(storage.getStorageSync('k')).toEqual(value)
  })

  // A missing key and a stored empty text read the same, so a caller cannot tell them apart by
  // getStorageSync alone.
  it('reads a key never written, or removed, as an empty text, and foreign text as it is', () => {
    const backend = createMemoryBackend()
    const storage = createWebStorage(backend)
    expect(storage.getStorageSync('never')).toBe('')
    storage.setStorageSync('k', { a: 1 })
    storage.removeStorageSync('k')
    expect(storage.getStorageSync('k')).toBe('')
    // Written straight to the backend, past the encoding that setStorageSync does. The text does
    // not parse as JSON, and the read must hand it back instead of throwing.
    backend.setItem('raw', 'not-json{')
    expect(storage.getStorageSync('raw')).toBe('not-json{')
  })
})

describe('browser HTTP client', () => {
  // The time-out test switches to fake timers and leaves them on, so they are put back here; a
  // later test that waits on real time would otherwise hang.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Replaces the global fetch and returns the mock, so a test can read the arguments the client
  // passed. Call it before the request is made.
  function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
    const fetchMock = vi.fn(impl)
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  it('posts the JSON body with the headers and parses a JSON reply', async () => {
    const fetchMock = stubFetch(async () => new Response('{"status":1,"msg":"","data":{"a":1}}', { status: 200 }))
    const reply = await createBrowserHttp().request({ url: 'http://x/a.json', method: 'POST', data: { b: 2 }, header: { token: 't' } })
    expect(reply).toEqual({ statusCode: 200, data: { status: 1, msg: '', data: { a: 1 } } })
    // The first recorded call is the argument pair given to fetch. toMatchObject lets init carry
    // further fields, such as an abort signal, without failing.
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://x/a.json')
    expect(init).toMatchObject({ method: 'POST', body: '{"b":2}', headers: { token: 't' } })
  })

  // The Response objects are built once, when the table is read, and a body can be consumed a
  // single time, so each row serves exactly one request. The second row fixes the rule that a 500
  // still resolves: the caller has to look at statusCode, and rejection is kept for requests that
  // got no reply.
  it.each([
    ['a text body', new Response('plain text', { status: 200 }), { statusCode: 200, data: 'plain text' }],
    ['an HTTP error', new Response('{"status":0}', { status: 500 }), { statusCode: 500, data: { status: 0 } }],
  ])('resolves %s with its status', async (_name, response, expected) => {
    stubFetch(async () => response)
    await expect(createBrowserHttp().request({ url: 'http://x' })).resolves.toEqual(expected)
  })

  it('rejects a network failure and a time-out with their kind', async () => {
    // fetch reports an unreachable network by rejecting with a TypeError; the client has to turn
    // that into an error with kind 'network'.
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(createBrowserHttp().request({ url: 'http://x' })).rejects.toMatchObject({ kind: 'network' })

    // The fake clock must be in place before the request starts, or the client's time-out would be
    // set on the real one and the advances below would not reach it.
    vi.useFakeTimers()
    // This fetch never settles by itself. It rejects when its signal aborts, so the request can
    // end only if the client passes a signal and aborts it on time-out.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = createBrowserHttp().request({ url: 'http://x', timeout: 60000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Attached afterwards, it could be reported as an unhandled rejection.
    const settled = expect(pending).rejects.toBeInstanceOf(TransportError)
    // The two advances add up to 59999 + 1 = 60000 ms, exactly the timeout given to the request.
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    await settled
    await expect(pending).rejects.toMatchObject({ kind: 'timeout', message: '网络异常，请稍后重试' })
  })
})

describe('device platform setting', () => {
  // Some rows store a platform setting that would otherwise decide the result of the rows after
  // them.
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
  })

  // The order of precedence: a known setting wins over the user agent, an unknown one is ignored,
  // and a user agent that names no known device counts as android. So 'windows' stored on an
  // iPhone falls through to the user agent and gives 'ios'.
  it.each([
    ['an iPhone browser', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', null, 'ios'],
    ['an Android browser', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', null, 'android'],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', null, 'android'],
    ['the setting over the browser', 'Mozilla/5.0 (X11; Linux x86_64)', 'ios', 'ios'],
    ['an unknown setting', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)', 'windows', 'ios'],
  ])('%s', (_name, ua, setting, expected) => {
    if (setting) localStorage.setItem('__platform', setting)
    expect(resolvePlatform(ua)).toBe(expected)
  })
})

describe('browser push service', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  // Title and content are required. The payload may be missing or null, but when it has a value it
  // must be a record, so the text 'appoint' is refused.
  it.each([
    [{ title: 't', content: 'c' }, true],
    [{ title: 't', content: 'c', payload: { type: 'appoint', order_id: 5 } }, true],
    [{ title: 't', content: 'c', payload: null }, true],
    [{ title: 't' }, false],
    [{ title: 't', content: 'c', payload: 'appoint' }, false],
    ['text', false],
    [null, false],
  ])('isPushMessage(%j) is %s', (value, expected) => {
    expect(isPushMessage(value)).toBe(expected)
  })

  it('delivers well-formed stream events as "receive" and ignores the rest', () => {
    const streams: Array<{ url: string; onmessage: ((e: { data: string }) => void) | null }> = []
    // The fake stream records each instance and its URL, and offers nothing but onmessage, so the
    // service has to receive its messages through that property.
    vi.stubGlobal(
      'EventSource',
      class {
        onmessage: ((e: { data: string }) => void) | null = null
        constructor(public url: string) {
          streams.push(this)
        }
      },
    )
    const push = createBrowserPush('http://stand-in/__control/push-stream')
    const received: unknown[] = []
    push.addEventListener('receive', (m) => received.push(m))
    push.addEventListener('click', () => received.push('click'))
    // Two listeners have been added by now, yet a single stream is open: listeners share it.
    expect(streams.map((s) => s.url)).toEqual(['http://stand-in/__control/push-stream'])

    // Calls the handler directly, so delivery is synchronous and received can be checked without
    // waiting.
    const send = (data: string) => streams[0].onmessage?.({ data })
    send('{"title":"新订单","content":"有新订单","payload":{"type":"appoint","order_id":57}}')
    send('not json')
    send('{"content":"no title"}')
    // Three messages went in and one comes out. Text that is not JSON and a record with no title
    // are dropped without throwing, and a stream message does not raise "click".
    expect(received).toEqual([{ title: '新订单', content: '有新订单', payload: { type: 'appoint', order_id: 57 } }])
  })

  it('shows a local notification as text under its stand-in label; a tap removes it and raises "click" with the message', async () => {
    const push = createBrowserPush('')
    const clicks: unknown[] = []
    push.addEventListener('click', (m) => clicks.push(m))
    // Title and content hold markup on purpose: the next checks expect it to be readable as
    // literal characters, with no b or img element made from it.
    await push.createLocalNotification({ title: '<b>预约</b>', content: '<img src=x onerror=alert(1)>', payload: { type: 'appoint', order_id: 9 }, icon: '' })
    const card = document.querySelector<HTMLElement>('.local-notification')!
    const open = card.querySelector<HTMLButtonElement>('.local-notification__open')!
    expect(open.textContent).toBe('推送通知（本地替身）<b>预约</b><img src=x onerror=alert(1)>')
    expect(card.querySelector('img, b')).toBeNull()
    open.click()
    expect(document.querySelector('.local-notification')).toBeNull()
    // The listener gets title, content and payload back as given; the icon is not part of the
    // message.
    expect(clicks).toEqual([{ title: '<b>预约</b>', content: '<img src=x onerror=alert(1)>', payload: { type: 'appoint', order_id: 9 } }])
  })

  it('puts a local notification away with its ×, raising nothing', async () => {
    const push = createBrowserPush('')
    const clicks: unknown[] = []
    push.addEventListener('click', (m) => clicks.push(m))
    await push.createLocalNotification({ title: '新订单', content: '附近有新订单', icon: '' })
    await push.createLocalNotification({ title: '预约提醒', content: '请尽快预约', icon: '' })
    // Queried afresh on each call, because closing a card changes the document.
    const cards = () => [...document.querySelectorAll<HTMLElement>('.local-notification')]
    expect(cards().map((c) => c.querySelector('.local-notification__title')?.textContent)).toEqual(['新订单', '预约提醒'])
    cards()[0].querySelector<HTMLButtonElement>('[aria-label="关闭通知"]')!.click()
    expect(cards().map((c) => c.querySelector('.local-notification__title')?.textContent)).toEqual(['预约提醒'])
    cards()[0].querySelector<HTMLButtonElement>('[aria-label="关闭通知"]')!.click()
    // Closing the last card takes the surrounding container away too, so an empty one does not
    // stay in the page.
    expect(document.getElementById('local-notifications')).toBeNull()
    expect(clicks).toEqual([])
  })

  it('keeps one client id across calls', async () => {
    localStorage.clear()
    const push = createBrowserPush('')
    const first = await push.getClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // A second service instance gives the same id, so the id has to be kept outside the instance.
    // Clearing localStorage first makes the test begin with a newly made one.
    expect(await createBrowserPush('').getClientId()).toBe(first)
  })
})

describe('device window size', () => {
  afterEach(() => {
    // Deleting works because the test defines both properties as configurable; without that flag
    // the delete would fail and the fake size would stay for later tests.
    delete (window as { innerWidth?: number }).innerWidth
    delete (window as { innerHeight?: number }).innerHeight
  })

  it('is read once after the first frame, not for the platform, and again only after a resize', async () => {
    // reading the size while a page is being built makes the browser lay the document out
    let reads = 0
    let width = 375
    // The getter counts each read and then returns the current width, so the test can see when the
    // size is looked up and can change it later. Reads of the height are not counted.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, width) })
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => 812 })
    const device = createBrowserDevice()
    expect(device.getSystemInfoSync()).toMatchObject({ platform: 'android', brand: 'android' })
    expect(reads).toBe(0)
    // Waits for an animation frame and then a timer turn, which lets the device's own reading
    // after the first frame happen before the count is checked.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    expect(reads).toBe(1)
    for (let i = 0; i < 3; i++) expect(device.getSystemInfoSync()).toMatchObject({ windowWidth: 375, windowHeight: 812 })
    expect(reads).toBe(1)
    width = 812
    window.dispatchEvent(new Event('resize'))
    expect(device.getSystemInfoSync().windowWidth).toBe(812)
    // The count is taken here instead of being fixed to a number: how many reads a resize costs is
    // left open, but the calls after it must add none.
    const afterResize = reads
    for (let i = 0; i < 3; i++) expect(device.getSystemInfoSync().windowWidth).toBe(812)
    expect(reads).toBe(afterResize)
    // the answer is a plain record: copied or sent on, it keeps the sizes
    expect({ ...device.getSystemInfoSync() }).toMatchObject({ windowWidth: 812, windowHeight: 812 })
    expect(JSON.parse(JSON.stringify(device.getSystemInfoSync()))).toMatchObject({ windowWidth: 812 })
  })
})

describe('ui before its kit has arrived', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('carries out the calls made meanwhile in their order, and answers the modal', async () => {
    const ui = createLazyUi()
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    // The long duration keeps the toast up while the kit loads and the dialog is looked for.
    ui.showToast({ title: '已保存', duration: 60_000 })
    // Not awaited here, as the promise settles once the dialog is tapped further down.
    const answer = ui.showModal({ title: '确认', content: '删除这张银行卡？' })
    // A toast that has been closed may stay in the document with display none, so hidden ones are
    // left out.
    const toast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    // The dialog was asked for last, so its button appearing shows that the kit has arrived and
    // the waiting calls have been carried out.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    // the loading indicator was shown and hidden before the toast: only the toast stands
    await vi.waitFor(() => expect(toast().map((t) => t.textContent?.trim())).toEqual(['已保存']))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

  it('answers with the index of the tapped item', async () => {
    const answer = createKitUi().showActionSheet({ itemList: ['拍摄', '从相册选择'] })
    await vi.waitFor(() => expect(items()).toHaveLength(2))
    expect(items().map((i) => i.textContent)).toEqual(['拍摄', '从相册选择'])
    // The index counts from zero, so the second item answers 1.
    items()[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  // Both ways of leaving without a choice reject with the same 'cancel' error, so callers must
  // handle a rejection and not wait for a special index.
  it.each([
    ['the cancel link', '.van-action-sheet__cancel'],
    ['a tap on the mask', '.van-overlay'],
  ])('fails when closed by %s', async (_name, selector) => {
    const answer = createKitUi().showActionSheet({ itemList: ['拍摄'] })
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
    document.querySelector<HTMLElement>(selector)!.click()
    await expect(answer).rejects.toThrow('cancel')
  })
})
