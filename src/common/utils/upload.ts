// File upload: one multipart request per file, all at once; results in file order.
import { uploadFile, TransportError, NETWORK_ERROR_TEXT } from '@/platform/http'
import type { UploadProgress } from '@/platform/http'
import { showToast, showLoading, hideLoading } from '@/platform/ui'
import { $config, joinUrl } from './config'
import { getToken, handleExpiredLogin } from './request'

export const UPLOAD_TIMEOUT = 120000

export interface UploadResult {
  /** the stored file's path, relative to the static-file base */
  url: string
  /** identity-card front only: the holder's name and number read from the card */
  data?: { nameinfo: string; idcard: string }
  [key: string]: unknown
}

export type ProgressListener = (progress: UploadProgress) => void

/** One running upload, as handed to the caller's observer. */
export interface UploadTask {
  readonly file: string | Blob
  onProgressUpdate(listener: ProgressListener): void
  offProgressUpdate(listener: ProgressListener): void
}

function createTask(file: string | Blob): UploadTask & { report: ProgressListener } {
  let listeners: ProgressListener[] = []
  return {
    file,
    onProgressUpdate: (listener) => void listeners.push(listener),
    offProgressUpdate: (listener) => void (listeners = listeners.filter((l) => l !== listener)),
    report: (progress) => listeners.forEach((l) => l(progress)),
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

async function uploadOne(
  path: string,
  file: string | Blob,
  formData: Record<string, unknown>,
  task: ReturnType<typeof createTask>,
): Promise<UploadResult> {
  let reply
  try {
    reply = await uploadFile({
      url: joinUrl($config.baseUrl, path),
      file,
      name: 'file',
      header: { token: getToken() },
      formData,
      timeout: UPLOAD_TIMEOUT,
      onProgress: task.report,
    })
  } catch (error) {
    showToast({ title: (error instanceof Error && error.message) || NETWORK_ERROR_TEXT, icon: 'none' })
    throw error
  }
  if (reply.statusCode < 200 || reply.statusCode >= 300) {
    showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
    throw new TransportError('http', reply.statusCode)
  }
  const body = parse(reply.data)
  if (!body || typeof body !== 'object' || !('status' in body)) {
    // not an envelope: nothing the caller can use
    showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
    throw body ?? reply.data
  }
  const envelope = body as { status: unknown; msg?: unknown; data?: unknown }
  if (envelope.status === 1) return envelope.data as UploadResult
  if (typeof envelope.msg === 'string' && envelope.msg) showToast({ title: envelope.msg, icon: 'none' })
  if (envelope.status === 401) await handleExpiredLogin()
  throw envelope.data
}

/**
 * Uploads each file to the path with the same extra form fields. Completes with every file's
 * result in file order, or fails with the first failure (a refused file's reply data, or the
 * transport's error); uploads already under way then run on and are dropped.
 */
export function $upload(
  path: string,
  files: Array<string | Blob> = [],
  formData: Record<string, unknown> = {},
  onTask?: (task: UploadTask, index: number) => void,
  loading = true,
): Promise<UploadResult[]> {
  if (!files.length) return Promise.resolve([])
  if (loading) showLoading({ title: '上传中' })
  return Promise.all(
    files.map((file, index) => {
      const task = createTask(file)
      const done = uploadOne(path, file, formData, task).finally(() => {
        if (loading) hideLoading()
      })
      onTask?.(task, index)
      return done
    }),
  )
}
