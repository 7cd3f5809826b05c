// WeChat login: gives the master's union id. The WeChat app is not on this machine: in the
// browser a stand-in consent sheet plays it, says so on screen, and has the stand-in server
// issue an authorisation code for the chosen identity, which the login sends as its proof.
import { defineService } from './services'
import { callStandIn, identityStandIn } from './stand-in'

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
  const ask = identityStandIn('wechat', (unionid) => callStandIn<WechatAuth>('/stand-in/wechat/authorize.json', { unionid }))
  return { login: () => ask().then((a) => ({ unionid: a.unionid, auth_code: a.auth_code })) }
}

const wechat = defineService('wechat', createStandInWechat)

export function wechatLogin(): Promise<WechatAuth> {
  return wechat().login()
}
