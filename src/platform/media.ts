// Picking pictures and videos from the camera or the album, and video compression.
// Browser: a file input (with "capture" for the camera). Picked files are addressed by
// object URLs, which the upload reads back; pickedFile() gives the File behind an address.
import { defineService } from './services'

export type MediaSource = 'camera' | 'album'

export interface PickedFile {
  /** local address of the file (an object URL in the browser) */
  path: string
  size: number
  name: string
  type: string
}

export interface ImagePickResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface VideoPickResult {
  tempFilePath: string
  /** bytes */
  size: number
  /** seconds */
  duration: number
  width: number
  height: number
}

export interface CompressVideoOptions {
  src: string
  quality: 'low' | 'medium' | 'high'
  /** kbit/s */
  bitrate: number
  fps: number
  /** fraction of the original resolution */
  resolution: number
}

export interface CompressedVideo {
  tempFilePath: string
  size: number
}

/** A cancelled picker. */
export class PickCancelled extends Error {
  readonly cancelled = true
  constructor() {
    super('cancelled')
  }
}

export interface MediaService {
  chooseImage(opts: { count: number; source: MediaSource }): Promise<ImagePickResult>
  chooseVideo(opts: { source: MediaSource }): Promise<VideoPickResult>
  compressVideo(opts: CompressVideoOptions): Promise<CompressedVideo>
}

declare module './services' {
  interface PlatformServices {
    media: MediaService
  }
}

const picked = new Map<string, File>()

/** The File behind a local address handed out by the picker. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

function register(file: File): PickedFile {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return { path, size: file.size, name: file.name, type: file.type }
}

function pickFiles(accept: string, multiple: boolean, source: MediaSource): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(new PickCancelled())
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

function videoMetadata(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const finish = (duration: number, width: number, height: number) => {
      video.removeAttribute('src')
      video.load()
      resolve({ duration, width, height })
    }
    video.onloadedmetadata = () =>
      finish(Number.isFinite(video.duration) ? video.duration : 0, video.videoWidth, video.videoHeight)
    // an unreadable container still goes up; the server decides what to do with it
    video.onerror = () => finish(0, 0, 0)
    video.src = path
  })
}

export function createBrowserMedia(): MediaService {
  return {
    async chooseImage({ count, source }) {
      const files = (await pickFiles('image/*', count > 1, source)).slice(0, Math.max(1, count))
      const tempFiles = files.map(register)
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo({ source }) {
      const [file] = await pickFiles('video/*', false, source)
      const entry = register(file)
      const meta = await videoMetadata(entry.path)
      return { tempFilePath: entry.path, size: entry.size, ...meta }
    },
    async compressVideo({ src }) {
      // No transcoder in the browser: the file goes on as it is.
      const file = picked.get(src)
      return { tempFilePath: src, size: file?.size ?? 0 }
    },
  }
}

const media = defineService('media', createBrowserMedia)

export function pickImages(opts: { count: number; source: MediaSource }): Promise<ImagePickResult> {
  return media().chooseImage(opts)
}

export function pickVideo(opts: { source: MediaSource }): Promise<VideoPickResult> {
  return media().chooseVideo(opts)
}

export function compressVideo(opts: CompressVideoOptions): Promise<CompressedVideo> {
  return media().compressVideo(opts)
}

export interface FakeMedia extends MediaService {
  /** next picked pictures; null makes the picker cancel */
  images: PickedFile[] | null
  /** next picked video; null makes the picker cancel */
  video: VideoPickResult | null
  /** next compression result; an Error makes it fail */
  compressed: CompressedVideo | Error
  imageCalls: Array<{ count: number; source: MediaSource }>
  videoCalls: Array<{ source: MediaSource }>
  compressCalls: CompressVideoOptions[]
}

export function createFakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    images: [{ path: 'blob:fake/1', size: 1024, name: '1.png', type: 'image/png' }],
    video: { tempFilePath: 'blob:fake/v', size: 1024 * 1024, duration: 10, width: 1280, height: 720 },
    compressed: { tempFilePath: 'blob:fake/v-small', size: 512 * 1024 },
    imageCalls: [],
    videoCalls: [],
    compressCalls: [],
    async chooseImage(opts) {
      fake.imageCalls.push(opts)
      if (!fake.images) throw new PickCancelled()
      const tempFiles = fake.images.slice(0, opts.count)
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo(opts) {
      fake.videoCalls.push(opts)
      if (!fake.video) throw new PickCancelled()
      return { ...fake.video }
    },
    async compressVideo(opts) {
      fake.compressCalls.push(opts)
      if (fake.compressed instanceof Error) throw fake.compressed
      return { ...fake.compressed }
    },
  }
  return fake
}
