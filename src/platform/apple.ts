// Apple login: gives the master's Apple user id. Apple's service is not on this machine: in the
// browser a stand-in sheet plays it, says so on screen, and has the stand-in server issue an
// identity token for the chosen id, which the login sends as its proof.
import { defineService } from './services'
import { callStandIn, identityStandIn } from './stand-in'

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
  const ask = identityStandIn('apple', (openid) => callStandIn<AppleAuth>('/stand-in/apple/authorize.json', { openid }))
  return { login: () => ask().then((a) => ({ openid: a.openid, identity_token: a.identity_token })) }
}

const apple = defineService('apple', createStandInApple)

export function appleLogin(): Promise<AppleAuth> {
  return apple().login()
}
