// The page harness of the unit tests: opens one page on the real runtime in jsdom, with fake
// device services behind the real request layer and store (wired as at start-up), and the
// fake server answering by path.
import { vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fakes'
import { mountPage } from '@/platform/runtime/testing'
import { resetRequestGuard } from '@/common/utils/request'
import { resetAhead } from '@/common/utils/ahead'
import { connectRequests } from '@/app-services'
import type { SystemInfo } from '@/platform/device'
import { fakeServer, ok, type Body, type EnvelopeReply } from './server'

export { ok, pathOf, refuse } from './server'

export type Reply = EnvelopeReply
/** Answers a request by its path; undefined leaves it pending. */
export type Server = (path: string, body: Body) => Reply

const frame = () =>
  new Promise<void>((drawn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => drawn()) : setTimeout(drawn, 16)))

/**
 * Until the page's first screen has been drawn and what it puts off until then is there too
 * (two frames). A test that fakes the clock before it opens a page moves the clock itself.
 */
async function firstScreenDrawn(): Promise<void> {
  if (vi.isFakeTimers()) return
  await frame()
  await frame()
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
  resetAhead()
  const fakes = installFakePlatform(opts.device)
  for (const [k, v] of Object.entries(opts.storage ?? {})) fakes.storage.setStorageSync(k, v)
  const server = fakeServer(fakes.http)
  server.otherwise = opts.server ?? (() => ok())
  const pinia = createPinia()
  setActivePinia(pinia)
  connectRequests()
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
  await firstScreenDrawn()
  await settle()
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
    server,
    setServer(next: Server) {
      server.otherwise = next
    },
    /** bodies sent to a path, in order */
    sent: server.sent,
    pending: server.pending,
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
