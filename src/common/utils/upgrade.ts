// Version check: asks the server for the newest version and, when the installed one is older,
// starts the upgrade and does not pass.
import { getSystemInfoSync } from '@/platform/device'
import { showModal } from '@/platform/ui'
import { applyUpdate, openAppLink } from '@/platform/updater'
import type { VersionRecord } from '@/platform/updater'
import { exitApp } from '@/platform/runtime'
import { check } from '@/api/edition'
import { $config } from './config'
import { settings } from './settings'

/**
 * Compares dotted versions part by part as numbers ("4.3.10" is newer than "4.3.6").
 * Missing or non-numeric parts count as 0. Negative when a is older than b.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number.parseInt(pa[i] ?? '0', 10) || 0
    const y = Number.parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

export function appStoreLink(): string {
  return `itms-apps://${$config.appStoreHost}/cn/app/id${settings.appleStoreMasterId}?mt=8`
}

function prompt(record: VersionRecord): void {
  if (getSystemInfoSync().platform !== 'ios') {
    applyUpdate(record)
    return
  }
  showModal({
    title: `发现新版本${record.newversion ?? ''}`,
    content: typeof record.content === 'string' ? record.content : '',
    confirmText: '立即升级',
    cancelText: '暂不升级',
  })
    .then(({ confirm }) => {
      if (confirm) return openAppLink(appStoreLink())
      exitApp()
    })
    .catch((error) => console.warn('upgrade prompt failed', error))
}

/**
 * Completes when the installed version is current. Fails with the server's version record
 * when a newer version exists (after starting the upgrade), or with the request's failure.
 */
export async function $upgrade(): Promise<void> {
  const reply = await check()
  const record: unknown = reply.data?.small_version
  const newversion = record && typeof record === 'object' ? (record as VersionRecord).newversion : undefined
  if (newversion === undefined || newversion === null || newversion === '') throw record
  const latest = record as VersionRecord
  if (compareVersions(getSystemInfoSync().appVersion, String(newversion)) < 0) {
    prompt(latest)
    throw latest
  }
}
