// Pictures and videos from the camera or the album.
import { PERMISSION } from '@/platform/permissions'
import { pickImages, pickVideo, compressVideo, type ImagePickResult, type MediaSource, type VideoPickResult } from '@/platform/media'
import { showActionSheet, showToast } from '@/platform/ui'
import { PICTURE_PURPOSE, judgePermission } from './permissions'

async function pickSource(): Promise<MediaSource> {
  const { tapIndex } = await showActionSheet({ itemList: ['拍摄', '从相册选择'] })
  if (tapIndex === 0) {
    void judgePermission(PERMISSION.camera, '拍摄', PICTURE_PURPOSE)
    return 'camera'
  }
  if (tapIndex === 1) {
    void judgePermission(PERMISSION.readExternalStorage, '相册选择', PICTURE_PURPOSE)
    return 'album'
  }
  throw undefined
}

/** Pictures from the camera or the album; fails when the sheet or the picker is cancelled. */
export async function chooseImage(count = 6): Promise<ImagePickResult> {
  const source = await pickSource()
  return pickImages({ count, source })
}

/**
 * One video. Longer than `maxDuration` seconds: refused with a toast. Larger than `maxSize` MB:
 * compressed (medium quality, 7000 kbit/s, 30 fps, half resolution) before it is given.
 */
export async function chooseVideo(_count?: number, maxSize = 50, maxDuration = 15): Promise<VideoPickResult> {
  const source = await pickSource()
  const video = await pickVideo({ source })
  if (video.duration > maxDuration) {
    showToast({ title: `请上传小于${maxDuration}秒的视频` })
    throw undefined
  }
  if (video.size / 1024 / 1024 <= maxSize) return video
  const compressed = await compressVideo({ src: video.tempFilePath, quality: 'medium', bitrate: 7000, fps: 30, resolution: 0.5 })
  return { ...video, tempFilePath: compressed.tempFilePath, size: compressed.size, duration: video.duration }
}
