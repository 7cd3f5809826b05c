// Page components for the runtime's unit tests.
import { defineComponent, h, ref } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform/runtime'

/** A page that writes "<label>:<hook>" lines into `log`; label is the query's `name`, or the route. */
export function recordingPage(log: string[], route: string, opts: { keep?: () => boolean } = {}) {
  return defineComponent({
    name: 'RecordingPage',
    setup() {
      const label = ref(route)
      const typed = ref('')
      log.push(`${route}:setup`)
      onLoad((q) => {
        if (q.name) label.value = q.name
        log.push(`${label.value}:load`)
      })
      onShow(() => log.push(`${label.value}:show`))
      onHide(() => log.push(`${label.value}:hide`))
      onUnload(() => log.push(`${label.value}:unload`))
      onBackPress(() => {
        log.push(`${label.value}:backPress`)
        return opts.keep?.() ?? false
      })
      return () =>
        h('div', { class: 'recording' }, [
          h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
          h('span', { class: 'typed' }, typed.value),
        ])
    },
  })
}

/** Routes used across the tests, with their place in the page table. */
export const R = {
  splash: 'pages/login/splash/splash',
  home: 'pages/index/index',
  orders: 'pages/order/order',
  news: 'pages/news/news',
  my: 'pages/my/my',
  login: 'pages/login/login',
  fixed: 'pages/index/fixed-order',
  detail: 'pages/order-detail/order-detail',
  wallet: 'pages/wallet/wallet',
  bill: 'pages/wallet/bill/bill',
  confirm: 'components/modal/confirm',
  prompt: 'components/modal/prompt',
} as const

/** Every listed route drawn by a recording page. */
export function recordingPages(log: string[], routes: readonly string[]) {
  return Object.fromEntries(routes.map((r) => [r, recordingPage(log, r)]))
}
