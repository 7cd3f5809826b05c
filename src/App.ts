// The app object: answers the app's lifecycle, hands push messages to app-push.ts and follows links of
// the app's own URL scheme.
import { afterEntryLeft, afterFirstScreen, type LaunchOptions } from '@/platform/runtime'
import { followLink } from '@/common/utils/route'
import { getPlatform } from '@/platform/device'
import { whenStore } from '@/app-entry'

/**
 * The launch's background work: once the page the entry page leads to is drawn, so that the way
 * there does not wait behind it, or LAUNCH_WORK_WAIT ms after the first screen while the entry
 * page stays.
 */
function afterLaunch(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  afterEntryLeft(once)
  afterFirstScreen(() => setTimeout(once, LAUNCH_WORK_WAIT))
}

/** The push messages' handling, with the push service: a file of its own (see afterLaunch). */
function withPush(use: (push: typeof import('./app-push')) => void): void {
  afterLaunch(() => void import('./app-push').then(use))
}

/** what the runtime hands to launch and show; `args` is the launch argument (a scheme link) */
export type AppLaunchOptions = Partial<LaunchOptions>

export const URL_SCHEME = 'ksvmaster://'
export const JUMP_DELAY = 1000
export const LAUNCH_WORK_WAIT = 500

let showOptions: AppLaunchOptions = {}
// the runtime reports the same launch argument on every show: follow each one once
let followedArgs: string | null = null

const App = {
  onLaunch(_options: AppLaunchOptions = {}): void {
    // the login page asks for the status as it opens: one request serves both
    afterLaunch(() =>
      void whenStore()
        .then(() => import('@/store/activity'))
        .then((m) => m.useActivityStore().loadActivity())
        .catch(() => undefined),
    )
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
