/*
 * Drives $upload against a fake platform whose uploads stay open until a test replies to them or
 * fails them, which lets the tests choose the order of answers. The usual path is start, flush so
 * the requests go out, answer one or more uploads, flush again, then read the outcome record
 * together with the loading and toast logs. The token and the expired-login hook belong to the
 * shared request module, and the hook is registered afresh before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { TransportError } from '@/platform/http'
import { $upload, type UploadTask } from '@/common/utils/upload'
import { setToken, removeToken, getToken, configureRequests } from '@/common/utils/request'
import { $config } from '@/common/utils/config'

const expiredLogin = vi.fn()

const PICTURE = '/service-info/id-card.json'
let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') })
  fake = installFakePlatform()
  // mockReset also removes an implementation, such as the token-removing one of the 401 test, and
  // not just the recorded calls.
  expiredLogin.mockReset()
  configureRequests({ expiredLogin })
})

afterEach(() => vi.useRealTimers())

/**
 * Advancing by zero runs what is already due along with pending promise callbacks, without moving
 * the fake clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Returns at once with a record that is filled in when the upload settles, so a test can check
 * that it is still pending between two replies. Both handlers are attached immediately, so a
 * rejection is never left unhandled.
 */
function start(...args: Parameters<typeof $upload>) {
  const outcome: { done: boolean; failed: boolean; value?: unknown; error?: unknown } = { done: false, failed: false }
  $upload(...args).then(
    (value) => Object.assign(outcome, { done: true, value }),
    (error) => Object.assign(outcome, { done: true, failed: true, error }),
  )
  return outcome
}

const ok = (data: unknown) => ({ status: 1, msg: '', data })

describe('$upload', () => {
  it('completes at once with an empty list for no files, showing and sending nothing', async () => {
    await expect($upload(PICTURE)).resolves.toEqual([])
    expect(fake.http.uploads).toEqual([])
    expect(fake.ui.loadingLog).toEqual([])
  })

  it('sends one multipart request per file with the token, field "file", the form fields and 120000 ms', async () => {
    setToken('tok')
    start(PICTURE, ['blob:a', 'blob:b'], { id_card_side: 'back' })
    await flush()
    // The list comparison also fixes the order and the count: one request per file, in file order.
    expect(fake.http.uploads.map((u) => u.options)).toEqual([
      expect.objectContaining({ url: `${$config.baseUrl}${PICTURE}`, file: 'blob:a', name: 'file', header: { token: 'tok' }, formData: { id_card_side: 'back' }, timeout: 120000 }),
      expect.objectContaining({ file: 'blob:b', name: 'file', header: { token: 'tok' } }),
    ])
  })

  it('gives results in file order when the replies come the other way round', async () => {
    const outcome = start(PICTURE, ['blob:1', 'blob:2'])
    await flush()
    expect(fake.ui.loadingLog[0]).toEqual({ show: { title: '上传中' } })
    fake.http.uploads[1].reply(ok({ url: 'upload/2.jpg' }))
    await flush()
    // One reply of two is not enough; the result waits for the first file as well.
    expect(outcome.done).toBe(false)
    fake.http.uploads[0].reply(ok({ url: 'upload/1.jpg' }))
    await flush()
    // Positions follow the file list: upload/2.jpg was answered first and still comes second.
    expect(outcome).toMatchObject({ done: true, failed: false, value: [{ url: 'upload/1.jpg' }, { url: 'upload/2.jpg' }] })
    expect(fake.ui.loading).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })

  it('fails with the refused file\'s data as soon as it is refused; the other files are still sent', async () => {
    const outcome = start(PICTURE, ['blob:1', 'blob:2', 'blob:3'])
    await flush()
    // All three are in flight before any reply, so the refusal of the second cannot hold back the
    // third.
    expect(fake.http.uploads).toHaveLength(3)
    fake.http.uploads[1].reply({ status: 0, msg: 'm', data: { reason: 'too big' } })
    await flush()
    expect(outcome).toMatchObject({ done: true, failed: true, error: { reason: 'too big' } })
    expect(fake.ui.toastTitles).toEqual(['m'])
    // the late replies are dropped
    fake.http.uploads[0].reply(ok({ url: 'a' }))
    fake.http.uploads[2].reply(ok({ url: 'c' }))
    await flush()
    // The outcome settled with the refusal, and the two later successes leave its error unchanged.
    expect(outcome.error).toEqual({ reason: 'too big' })
    expect(fake.ui.loading).toBe(false)
  })

  it('hands back the identity-card front with the name and number read from it', async () => {
    const outcome = start(PICTURE, ['blob:front'], { id_card_side: 'front' })
    await flush()
    fake.http.uploads[0].reply(ok({ url: 'upload/front.jpg', data: { nameinfo: '张三', idcard: '110101199001011234' } }))
    await flush()
    expect(outcome.value).toEqual([{ url: 'upload/front.jpg', data: { nameinfo: '张三', idcard: '110101199001011234' } }])
  })

  it('status 401: toast, the expired-login hook, and a failure with the reply data', async () => {
    setToken('old')
    // The hook clears the token here, so the empty token asserted below shows that the hook's
    // implementation really ran.
    expiredLogin.mockImplementation(async () => removeToken())
    const outcome = start(PICTURE, ['blob:1'])
    await flush()
    fake.http.uploads[0].reply({ status: 401, msg: '请重新登录', data: null })
    await flush()
    expect(fake.ui.toastTitles).toEqual(['请重新登录'])
    expect(getToken()).toBe('')
    expect(expiredLogin).toHaveBeenCalledTimes(1)
    // The error is null because the reply's data is null; it is passed on as it came, with no
    // substitute error.
    expect(outcome).toMatchObject({ failed: true, error: null })
  })

  it.each([
    ['no reply', (u: FakePlatform['http']['uploads'][number]) => u.fail(new TransportError('timeout'))],
    ['an HTTP error', (u: FakePlatform['http']['uploads'][number]) => u.reply('<html>bad gateway</html>', 502)],
  ])('%s fails with the transport failure after the network toast', async (_name, answer) => {
    const outcome = start(PICTURE, ['blob:1'])
    await flush()
    answer(fake.http.uploads[0])
    await flush()
    expect(outcome.failed).toBe(true)
    expect(outcome.error).toBeInstanceOf(TransportError)
    expect(fake.ui.toastTitles).toEqual(['网络异常，请稍后重试'])
    expect(fake.ui.loading).toBe(false)
  })

  it('fails on a reply that is not an envelope', async () => {
    const outcome = start(PICTURE, ['blob:1'])
    await flush()
    fake.http.uploads[0].reply('not json at all')
    await flush()
    expect(outcome.failed).toBe(true)
    // The raw reply is the error here, not a TransportError, although the user sees the same
    // network toast.
    expect(outcome.error).toBe('not json at all')
    expect(fake.ui.toastTitles).toEqual(['网络异常，请稍后重试'])
  })

  it('hands each started task to the observer, whose progress listeners hear the transport', async () => {
    const progress: number[][] = [[], []]
    // The index pairs each task with its own list, so progress that reached the wrong file would
    // show up in the comparison below.
    start(PICTURE, ['blob:1', 'blob:2'], {}, (task: UploadTask, index: number) => {
      task.onProgressUpdate((p) => progress[index].push(p.progress))
    }, false)
    await flush()
    fake.http.uploads[0].options.onProgress?.({ progress: 40, totalBytesSent: 40, totalBytesExpectedToSend: 100 })
    fake.http.uploads[1].options.onProgress?.({ progress: 100, totalBytesSent: 9, totalBytesExpectedToSend: 9 })
    expect(progress).toEqual([[40], [100]])
    // The final false argument of start turned the loading indicator off, so nothing was logged
    // for it.
    expect(fake.ui.loadingLog).toEqual([])
  })
})
