// File upload: one multipart request per file, all at once; results in file order.
import { uploadFile, NETWORK_ERROR_TEXT } from '@/platform/http'
import type { UploadProgress } from '@/platform/http'
import { showToast, showLoading, hideLoading } from '@/platform/ui'
import { $config, joinUrl } from './config'
import { isEnvelope, readReply } from './envelope'
import { requestHooks } from './session'
import type { UploadResult } from '@/api/types/common'

export const UPLOAD_TIMEOUT = 120000

export type { UploadResult }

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
  const token = requestHooks().token()
  try {
    reply = await uploadFile({
      url: joinUrl($config.baseUrl, path),
      file,
      name: 'file',
      header: { token },
      formData,
      timeout: UPLOAD_TIMEOUT,
      onProgress: task.report,
    })
  } catch (error) {
    showToast({ title: (error instanceof Error && error.message) || NETWORK_ERROR_TEXT })
    throw error
  }
  try {
    const envelope = await readReply<UploadResult>({ statusCode: reply.statusCode, data: parse(reply.data) ?? reply.data }, token)
    return envelope.data
  } catch (failure) {
    // a refused file fails with its reply data
    throw isEnvelope(failure) ? failure.data : failure
  }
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
