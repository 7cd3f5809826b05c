// The app object: answers the app's lifecycle, hands push messages to app-push.ts and follows links of
// the app's own URL scheme.
import { afterEntryLeft, afterFirstScreen, type LaunchOptions } from '@/platform/runtime'
import { followLink } from '@/common/utils/route'
import { getPlatform } from '@/platform/device'
import { whenStore } from '@/app-entry'

/** how long after the first screen the push file comes for a master who stays on the entry page */
export const PUSH_WAIT = 2000

/**
 * The push file (and its stream) comes once the page the entry page leads to is drawn, so that the
 * way there does not wait behind it; PUSH_WAIT ms after the first screen at the latest.
 */
function pushDue(): Promise<void> {
  return new Promise((resolve) => {
    afterEntryLeft(resolve)
    afterFirstScreen(() => setTimeout(resolve, PUSH_WAIT))
  })
}
let due: Promise<void> | null = null

/** The push messages' handling, with the push service: a file of its own. */
function withPush(use: (push: typeof import('./app-push')) => void): void {
  void (due ??= pushDue()).then(() => import('./app-push')).then(use)
}

/** what the runtime hands to launch and show; `args` is the launch argument (a scheme link) */
export type AppLaunchOptions = Partial<LaunchOptions>

export const URL_SCHEME = 'ksvmaster://'
export const JUMP_DELAY = 1000

let showOptions: AppLaunchOptions = {}
// the runtime reports the same launch argument on every show: follow each one once
let followedArgs: string | null = null

const App = {
  onLaunch(_options: AppLaunchOptions = {}): void {
    // the store comes in a file of its own after the first screen
    whenStore()
      .then(() => import('@/store/activity'))
      .then((m) => m.useActivityStore().getActivity())
      .catch(() => undefined)
    App.initPushChannels()
    App.addListener()
  },

  onShow(options: AppLaunchOptions = {}): void {
    showOptions = options ?? {}
    App.schemeJump()
  },

  onHide(): void {},

  initPushChannels(): void {
    if (getPlatform() !== 'android') return
    withPush((push) => push.createChannels())
  },

  addListener(): void {
    withPush((push) => push.listenForPushes(JUMP_DELAY))
  },

  schemeJump(): void {
    const args = showOptions.args == null ? '' : String(showOptions.args)
    if (!args.startsWith(URL_SCHEME) || args === followedArgs) return
    followedArgs = args
    const rest = args.slice(URL_SCHEME.length)
    if (!rest) return
    setTimeout(() => {
      void followLink(rest.startsWith('/') ? rest : `/${rest}`)
    }, JUMP_DELAY)
  },
}

/** Forgets the followed link and the push file's wait (tests). */
export function resetAppState(): void {
  due = null
  showOptions = {}
  followedArgs = null
}

export default App
