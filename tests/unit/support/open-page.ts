// Opens one page on the real runtime in jsdom, with fake device services behind the real
// request layer and store, and a scripted server answering by path.
import { nextTick, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fakes'
import { mountPage } from '@/platform/runtime/testing'
import { resetRequestGuard } from '@/common/utils/request'
import type { SystemInfo } from '@/platform/device'

export type Reply = Record<string, unknown> | undefined
/** Answers a request by its path; undefined leaves it pending. */
export type Server = (path: string, body: Record<string, unknown>) => Reply

export const ok = (data: unknown = null): Reply => ({ status: 1, msg: 'ok', data })
export const refuse = (msg: string, status = 0, data: unknown = null): Reply => ({ status, msg, data })

export function pathOf(url: string): string {
  return new URL(url, 'http://x').pathname
}

export async function openPage(
  component: Component,
  route: string,
  opts: {
    query?: string
    device?: Partial<SystemInfo>
    storage?: Record<string, unknown>
    server?: Server
    pages?: Record<string, Component>
  } = {},
) {
  resetRequestGuard()
  const fakes = installFakePlatform(opts.device)
  for (const [k, v] of Object.entries(opts.storage ?? {})) fakes.storage.setStorageSync(k, v)
  let server: Server = opts.server ?? (() => ok())
  fakes.http.autoReply = (o) => server(pathOf(o.url), (o.data ?? {}) as Record<string, unknown>)
  const pinia = createPinia()
  setActivePinia(pinia)
  const rt = await mountPage(component, {
    route,
    query: opts.query,
    pages: opts.pages,
    placeholdersOnly: true,
    setup: (app) => {
      app.use(pinia)
    },
  })
  const el = () => rt.pageEl()
  const settle = async () => {
    await rt.settle()
    await nextTick()
  }
  const input = (placeholder: string) => {
    const found = el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    if (!found) throw new Error(`no field "${placeholder}"`)
    return found
  }
  return {
    rt,
    fakes,
    el,
    settle,
    input,
    setServer(next: Server) {
      server = next
    },
    /** bodies sent to a path, in order */
    sent: (path: string) =>
      fakes.http.requests.filter((c) => pathOf(c.options.url) === path).map((c) => c.options.data as Record<string, unknown>),
    pending: (path: string) => fakes.http.requests.filter((c) => !c.settled && pathOf(c.options.url) === path),
    toasts: () => fakes.ui.toastTitles,
    /** the stack as full paths, bottom first */
    stack: () => rt.pages().map((p) => p.fullPath),
    async type(placeholder: string, value: string) {
      const field = input(placeholder)
      field.value = value
      field.dispatchEvent(new Event('input'))
      await settle()
    },
    /** taps the innermost element whose text is exactly `text` */
    async tap(text: string, root: ParentNode = el()) {
      const target = [...root.querySelectorAll<HTMLElement>('button, span, div, label')].find(
        (n) => n.textContent?.trim() === text && ![...n.children].some((c) => c.textContent?.trim() === text),
      )
      if (!target) throw new Error(`nothing to tap reads "${text}"`)
      target.click()
      await settle()
    },
    /** taps the agreement box itself */
    async tick() {
      const box = el().querySelector<HTMLElement>('.s-privacy .van-checkbox__icon')
      if (!box) throw new Error('no agreement box')
      box.click()
      await settle()
    },
  }
}

export type Opened = Awaited<ReturnType<typeof openPage>>
