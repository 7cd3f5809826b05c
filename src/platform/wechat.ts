// WeChat login: gives the master's union id. The WeChat app is not on this machine: in the
// browser a stand-in consent sheet plays it, says so on screen, and has the stand-in server
// issue an authorisation code for the chosen identity, which the login sends as its proof.
import { defineService } from './services'
import { callStandIn, openStandInPanel, panelButton, panelField } from './onetap'

export interface WechatAuth {
  unionid: string
  /** proof of the identity, checked by the platform server */
  auth_code: string
}

export interface WechatLoginService {
  /** rejects when the master refuses or the authorisation fails */
  login(): Promise<WechatAuth>
}

declare module './services' {
  interface PlatformServices {
    wechat: WechatLoginService
  }
}

export function createStandInWechat(): WechatLoginService {
  let lastIdentity = 'wx-union-demo'
  return {
    login() {
      return new Promise<WechatAuth>((resolve, reject) => {
        let settled = false
        const panel = openStandInPanel({
          title: '微信授权登录',
          notice: '微信登录的本地替身，身份可改，仅供试用',
          onDismiss: () => {
            if (!settled) {
              settled = true
              reject(new Error('wechat login cancelled'))
            }
          },
        })
        const identity = panelField('微信身份（unionid）', lastIdentity)
        identity.input.name = 'stand-in-unionid'
        const allow = panelButton('允许', 'border:0;border-radius:22px;background:#07c160;color:#fff;')
        const deny = panelButton('拒绝', 'border:1px solid #ddd;border-radius:22px;background:#fff;color:#666;')
        const hint = document.createElement('div')
        hint.style.cssText = 'min-height:16px;margin-top:6px;font-size:12px;color:#ff4646;text-align:center;'
        panel.body.append(identity.row, allow, deny, hint)

        allow.addEventListener('click', () => {
          if (settled) return
          allow.disabled = true
          const unionid = identity.input.value.trim()
          callStandIn<WechatAuth>('/stand-in/wechat/authorize.json', { unionid }).then(
            (auth) => {
              settled = true
              lastIdentity = unionid
              panel.close()
              resolve({ unionid: auth.unionid, auth_code: auth.auth_code })
            },
            (error: Error) => {
              allow.disabled = false
              hint.textContent = error.message
            },
          )
        })
        deny.addEventListener('click', () => {
          if (settled) return
          settled = true
          panel.close()
          reject(new Error('wechat login denied'))
        })
      })
    },
  }
}

const wechat = defineService('wechat', createStandInWechat)

export function wechatLogin(): Promise<WechatAuth> {
  return wechat().login()
}
