// The app object: answers the app's lifecycle, hands push messages to app-push.ts and follows links of
// the app's own URL scheme.
import { afterFirstScreen, type LaunchOptions } from '@/platform/runtime'
import { followLink } from '@/common/utils/route'
import { getPlatform } from '@/platform/device'
import { whenStore } from '@/app-entry'

/** The push messages' handling, with the push service: a file of its own, fetched once the first screen is drawn. */
function withPush(use: (push: typeof import('./app-push')) => void): void {
  afterFirstScreen(() => void import('./app-push').then(use))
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

/** Forgets the followed link (tests). */
export function resetAppState(): void {
  showOptions = {}
  followedArgs = null
}

export default App
