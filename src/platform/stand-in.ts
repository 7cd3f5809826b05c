// What the provider stand-ins (one-tap, WeChat, Apple) share: the call to the stand-in
// server's provider routes (server/ext/providers.ts) and the sheet they draw over the page.
import { createApp, reactive } from 'vue'
import { request } from './http'
import { $config, joinUrl } from '@/common/utils/config'
import { isEnvelope } from '@/common/utils/envelope'
import StandInPanelView from './stand-in-panel.vue'
import type { PanelInput, PanelView } from './stand-in-view'

export { STAND_IN_LAYER, type PanelButton, type PanelInput, type PanelView } from './stand-in-view'

/** One call to a provider route of the stand-in server; resolves with the reply's `data`. */
export async function callStandIn<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const reply = await request({
    url: joinUrl($config.baseUrl, path),
    method: 'POST',
    data: body,
    header: { 'content-type': 'application/json; charset=UTF-8' },
  })
  const envelope = isEnvelope(reply.data) ? reply.data : null
  if (reply.statusCode !== 200 || !envelope || envelope.status !== 1) {
    throw new Error(typeof envelope?.msg === 'string' && envelope.msg ? envelope.msg : 'stand-in refused')
  }
  return envelope.data as T
}

export interface StandInPanel {
  view: PanelView
  readonly open: boolean
  close(): void
}

type PanelOptions = Pick<PanelView, 'title' | 'notice' | 'field' | 'primary' | 'secondary'> & Partial<PanelView>

/** Draws a sheet; the × closes it before `dismiss` is called. */
export function openStandInPanel(
  options: PanelOptions,
  on: { primary(input: PanelInput): void; secondary(): void; dismiss(): void },
): StandInPanel {
  const view = reactive<PanelView>({
    logo: '',
    fullScreen: false,
    consent: null,
    busy: false,
    busyText: '',
    hint: '',
    ...options,
  })
  const host = document.createElement('div')
  document.body.append(host)
  let open = true
  const panel: StandInPanel = {
    view,
    get open() {
      return open
    },
    close() {
      if (!open) return
      open = false
      app.unmount()
      host.remove()
    },
  }
  const app = createApp(StandInPanelView, {
    panel: view,
    onPrimary: (input: PanelInput) => on.primary(input),
    onSecondary: () => on.secondary(),
    onDismiss: () => {
      panel.close()
      on.dismiss()
    },
  })
  app.mount(host)
  return panel
}

// The consent sheets of the identity providers differ only in their texts and colour.
const IDENTITY_SHEETS = {
  wechat: {
    title: '微信授权登录', notice: '微信登录的本地替身，身份可改，仅供试用', colour: '#07c160',
    label: '微信身份（unionid）', name: 'stand-in-unionid', first: 'wx-union-demo', buttons: ['允许', '拒绝'],
  },
  apple: {
    title: '通过 Apple 登录', notice: 'Apple 登录的本地替身，身份可改，仅供试用', colour: '#000',
    label: 'Apple 用户标识', name: 'stand-in-apple-id', first: 'apple-user-demo', buttons: ['继续', '取消'],
  },
} as const

/**
 * A provider's consent sheet for one identity (WeChat, Apple). The first button has the
 * stand-in server vouch for the typed identity (a failed authorisation stays on the sheet with
 * its message); the second button or the × refuses, and the attempt fails. Each sheet opens
 * with the identity that last got through.
 */
export function identityStandIn<T>(
  provider: keyof typeof IDENTITY_SHEETS,
  authorize: (identity: string) => Promise<T>,
): () => Promise<T> {
  const { title, notice, colour, label, name, first, buttons } = IDENTITY_SHEETS[provider]
  let lastIdentity: string = first
  const secondary = { border: '1px solid #ddd', borderRadius: '22px', background: '#fff', color: '#666' }

  return () =>
    new Promise<T>((resolve, reject) => {
      let settled = false
      const refuse = () => {
        if (settled) return
        settled = true
        panel.close()
        reject(new Error(`${provider} login refused`))
      }
      const panel = openStandInPanel(
        {
          title,
          notice,
          field: { label, name, type: 'text', value: lastIdentity },
          primary: { text: buttons[0], style: { border: '0', borderRadius: '22px', background: colour, color: '#fff' } },
          secondary: { text: buttons[1], style: secondary },
        },
        {
          primary({ value }) {
            if (settled || panel.view.busy) return
            panel.view.busy = true
            panel.view.hint = ''
            authorize(value).then(
              (auth) => {
                settled = true
                lastIdentity = value
                panel.close()
                resolve(auth)
              },
              (error: Error) => {
                panel.view.busy = false
                panel.view.hint = error.message
              },
            )
          },
          secondary: refuse,
          dismiss: refuse,
        },
      )
    })
}
