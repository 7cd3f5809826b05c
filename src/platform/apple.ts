// Apple login: gives the master's Apple user id. Apple's service is not on this machine: in the
// browser a stand-in sheet plays it, says so on screen, and has the stand-in server issue an
// identity token for the chosen id, which the login sends as its proof.
import { defineService } from './services'
import { callStandIn, openStandInPanel, panelButton, panelField } from './onetap'

export interface AppleAuth {
  openid: string
  /** proof of the identity, checked by the platform server */
  identity_token: string
}

export interface AppleLoginService {
  /** rejects when the master cancels or the authorisation fails */
  login(): Promise<AppleAuth>
}

declare module './services' {
  interface PlatformServices {
    apple: AppleLoginService
  }
}

export function createStandInApple(): AppleLoginService {
  let lastIdentity = 'apple-user-demo'
  return {
    login() {
      return new Promise<AppleAuth>((resolve, reject) => {
        let settled = false
        const panel = openStandInPanel({
          title: '通过 Apple 登录',
          notice: 'Apple 登录的本地替身，身份可改，仅供试用',
          onDismiss: () => {
            if (!settled) {
              settled = true
              reject(new Error('apple login cancelled'))
            }
          },
        })
        const identity = panelField('Apple 用户标识', lastIdentity)
        identity.input.name = 'stand-in-apple-id'
        const go = panelButton('继续', 'border:0;border-radius:22px;background:#000;color:#fff;')
        const cancel = panelButton('取消', 'border:1px solid #ddd;border-radius:22px;background:#fff;color:#666;')
        const hint = document.createElement('div')
        hint.style.cssText = 'min-height:16px;margin-top:6px;font-size:12px;color:#ff4646;text-align:center;'
        panel.body.append(identity.row, go, cancel, hint)

        go.addEventListener('click', () => {
          if (settled) return
          go.disabled = true
          const openid = identity.input.value.trim()
          callStandIn<AppleAuth>('/stand-in/apple/authorize.json', { openid }).then(
            (auth) => {
              settled = true
              lastIdentity = openid
              panel.close()
              resolve({ openid: auth.openid, identity_token: auth.identity_token })
            },
            (error: Error) => {
              go.disabled = false
              hint.textContent = error.message
            },
          )
        })
        cancel.addEventListener('click', () => {
          if (settled) return
          settled = true
          panel.close()
          reject(new Error('apple login cancelled'))
        })
      })
    },
  }
}

const apple = defineService('apple', createStandInApple)

export function appleLogin(): Promise<AppleAuth> {
  return apple().login()
}
