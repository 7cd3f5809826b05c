// Opens a page of the account screens on the real runtime in jsdom, with fake device
// services behind the real request layer and store, and a scripted server.
import { nextTick, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform as Fakes } from '@/platform/fakes'
import { mountPage, type FakePlatform as Runtime } from '@/platform/runtime/testing'
import { resetRequestGuard } from '@/common/utils/request'
import type { SystemInfo } from '@/platform/device'

export type Reply = Record<string, unknown> | undefined
/** Answers a request by its path; undefined leaves it pending. */
export type Server = (path: string, body: Record<string, unknown>) => Reply

/**
 * Status 1 marks a success; refuse() defaults to 0 and can carry another code.
 */
export const ok = (data: unknown = null): Reply => ({ status: 1, msg: 'ok', data })
export const refuse = (msg: string, status = 0, data: unknown = null): Reply => ({ status, msg, data })

export interface Opened {
  rt: Runtime
  fakes: Fakes
  /** bodies sent to a path, in order */
  sent(path: string): Array<Record<string, unknown>>
  toasts(): string[]
  /** the stack as full paths, bottom first */
  stack(): string[]
  el(): HTMLElement
  type(placeholder: string, value: string): Promise<void>
  tap(text: string): Promise<void>
  input(placeholder: string): HTMLInputElement
  /** taps the agreement box itself */
  tick(): Promise<void>
  settle(): Promise<void>
}

/**
 * The dummy base lets a relative url parse; host and query drop out, so "/a/b.json?x=1" gives
 * "/a/b.json".
 */
export function pathOf(url: string): string {
  return new URL(url, 'http://x').pathname
}

/**
 * Whatever the page may touch while mounting is put in place first: fakes, stored values, server
 * and store. With no server given, requests are answered with an empty success.
 */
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
): Promise<Opened> {
  resetRequestGuard()
  const fakes = installFakePlatform(opts.device)
  for (const [k, v] of Object.entries(opts.storage ?? {})) fakes.storage.setStorageSync(k, v)
  const server = opts.server ?? (() => ok())
  fakes.http.autoReply = (o) => server(pathOf(o.url), (o.data ?? {}) as Record<string, unknown>)
  const pinia = createPinia()
  // Stores used outside a component resolve to the active pinia, so it must be the same instance
  // the app installs below.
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
  // The runtime settles first, then one more tick lets Vue render what that changed.
  const settle = async () => {
    await rt.settle()
    await nextTick()
  }
  const input = (placeholder: string) => {
    const found = el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    // Throwing here names the missing field instead of failing later on null.
    if (!found) throw new Error(`no field "${placeholder}"`)
    return found
  }
  return {
    rt,
    fakes,
    // Matches on the path alone, so full and relative urls to one endpoint count together; a
    // request without a body shows up as undefined.
    sent: (path) =>
      fakes.http.requests
        .filter((c) => pathOf(c.options.url) === path)
        .map((c) => c.options.data as Record<string, unknown>),
    toasts: () => fakes.ui.toastTitles,
    stack: () => rt.pages().map((p) => p.fullPath),
    el,
    input,
    async type(placeholder, value) {
      const field = input(placeholder)
      field.value = value
      // Setting value from code fires no event, and v-model listens for input.
      field.dispatchEvent(new Event('input'))
      await settle()
    },
    async tap(text) {
      // Takes the first innermost match: where a button wraps a span and both read "OK", the
      // button is skipped and the click on the span bubbles up to it.
      const target = [...el().querySelectorAll<HTMLElement>('button, span, div')].find(
        (n) => n.textContent?.trim() === text && ![...n.children].some((c) => c.textContent?.trim() === text),
      )
      if (!target) throw new Error(`nothing to tap reads "${text}"`)
      target.click()
      await settle()
    },
    async tick() {
      const box = el().querySelector<HTMLElement>('.s-privacy .van-checkbox__icon')
      if (!box) throw new Error('no agreement box')
      box.click()
      await settle()
    },
    settle,
  }
}
