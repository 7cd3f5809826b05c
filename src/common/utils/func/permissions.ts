// Android permissions asked with an explanation, and the notification switch.
import { getPlatform } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { PERMISSION, notificationsEnabled, openAppSettings, requestPermission, type PermissionAnswer } from '@/platform/permissions'

export const PICTURE_PURPOSE = '用于更换头像，上传验货图、完工图和视频等场景'
export const LOCATION_PURPOSE = '用于估算与客户的距离及拉起地图显示路线等场景'

/**
 * Explains (once) and requests an Android permission, remembering the answer under the permission
 * id. Gives 1, 0 or -1 on Android and nothing elsewhere.
 */
export async function judgePermission(
  permissionId: string,
  title: string,
  description: string,
): Promise<PermissionAnswer | undefined> {
  if (getPlatform() !== 'android') return undefined
  const stored = getStorageSync(permissionId)
  if (stored === '' || stored === null || stored === undefined) {
    // stands beside the system's own prompt; nothing waits for it
    showModal({ title: `${title}权限使用说明`, content: description, confirmText: '确认', showCancel: false }).catch(
      () => undefined,
    )
  }
  let answer: PermissionAnswer
  try {
    answer = await requestPermission(permissionId)
  } catch {
    return 0
  }
  setStorageSync(permissionId, answer)
  if (answer === -1 && permissionId !== PERMISSION.fineLocation) {
    showModal({
      title: '',
      content: `检测到您未开启${title}权限，是否去开启？`,
      confirmText: '确认',
      cancelText: '取消',
      showCancel: true,
    })
      .then((res) => {
        if (res?.confirm) openAppSettings()
      })
      .catch(() => undefined)
  }
  return answer
}

/** Whether the system lets the app show notifications; nothing off the phone platforms. */
export async function judgePermissionPush(): Promise<boolean | undefined> {
  const platform = getPlatform()
  if (platform !== 'android' && platform !== 'ios') return undefined
  try {
    return await notificationsEnabled()
  } catch {
    return false
  }
}
