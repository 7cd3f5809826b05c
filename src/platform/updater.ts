// App-update facility: on Android it takes the server's version record and runs its own
// download dialog; on iOS the app opens its store page through a link.
// The stand-in shows the dialog and downloads nothing: no package is ever fetched or run here.
import { defineService } from './services'
import { loadKit } from './ui'

export interface VersionRecord {
  newversion?: string
  content?: string
  [key: string]: unknown
}

export interface UpdaterService {
  /** Android: hand the version record to the facility; it shows its own dialog. */
  applyUpdate(record: VersionRecord): void
  /** Opens another app's page (the app store) through its link; rejects when it cannot. */
  openAppLink(url: string): Promise<void>
}

export function createBrowserUpdater(): UpdaterService {
  return {
    applyUpdate(record) {
      // the kit's dialog, with its styles, comes in the kit's own file
      void loadKit()
        .then(({ showDialog }) =>
          showDialog({
            title: `发现新版本 ${record.newversion ?? ''}`.trim(),
            message: typeof record.content === 'string' ? record.content : '',
            confirmButtonText: '立即更新',
          }),
        )
        .catch(() => undefined)
    },
    async openAppLink(url) {
      const opened = window.open(url, '_blank')
      if (!opened) throw new Error('openAppLink:fail')
      opened.opener = null
    },
  }
}

declare module './services' {
  interface PlatformServices {
    updater: UpdaterService
  }
}

const updater = defineService('updater', createBrowserUpdater)

export function applyUpdate(record: VersionRecord): void {
  updater().applyUpdate(record)
}

export function openAppLink(url: string): Promise<void> {
  return updater().openAppLink(url)
}
