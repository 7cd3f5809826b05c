import { randomBytes } from 'node:crypto'
import { createProviders, type Providers } from '../ext/providers'
import { accountFixtures, newAccountFixture } from '../fixtures/accounts'
import { makeSecret, type Master } from './master'
import { seedMaster } from './seed'

export * from './master'

// The stand-in's memory: the masters, each with his own state seeded from the
// fixtures, plus the login sessions and the uploads. reset() puts the
// fixtures back.

export interface UploadedFile {
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export class World {
  /** every master, by phone */
  masters = new Map<string, Master>()
  /** the outside login providers' stand-ins, with the proofs they have issued */
  providers: Providers = createProviders()
  private sessions = new Map<string, string>()
  uploads = new Map<string, UploadedFile>()
  activityStatus: Record<string, number> = {}
  private nextUserId = 9000

  constructor() {
    this.reset()
  }

  reset(now = Math.floor(Date.now() / 1000)): void {
    this.masters.clear()
    this.providers.reset()
    this.sessions.clear()
    this.uploads.clear()
    for (const f of accountFixtures) this.masters.set(f.phone, seedMaster(f, now))
    this.activityStatus = { '1': 1, '2': 1, '3': 1, '4': 1 }
    this.nextUserId = 9000
  }

  /** A new account: registered, not certified. */
  register(phone: string, password: string): Master {
    const master = seedMaster(newAccountFixture(phone, this.nextUserId++), Math.floor(Date.now() / 1000))
    master.account.password = makeSecret(password)
    this.masters.set(phone, master)
    return master
  }

  issueToken(master: Master): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, master.account.phone)
    return token
  }

  revokeToken(token: string): void {
    this.sessions.delete(token)
  }

  revokeAll(master: Master): void {
    for (const [token, phone] of this.sessions) if (phone === master.account.phone) this.sessions.delete(token)
  }

  masterForToken(token: string): Master | null {
    if (!token) return null
    const phone = this.sessions.get(token)
    const master = phone ? this.masters.get(phone) : undefined
    return master && !master.account.disabled ? master : null
  }

  masterByInvitationCode(code: string): Master | undefined {
    const wanted = code.replace(/\s+/g, '').toUpperCase()
    for (const master of this.masters.values()) if (master.account.invitationCode === wanted) return master
    return undefined
  }
}
