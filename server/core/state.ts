import { randomBytes } from 'node:crypto'
import { createProviders, type Providers } from '../ext/providers'
import { accountFixtures, newAccountFixture } from '../fixtures/accounts'
import { hallOrders, type OrderRecord } from '../fixtures/orders'
import { makeSecret, type Master } from './master'
import { seedMaster } from './seed'
import type { ActivityStatus } from '../../src/api/types/activity'
import { clockMs } from './clock'
import { Attempts } from './attempts'

export * from './master'

// The stand-in's memory: the masters, each with his own state seeded from the
// fixtures, the hall's open orders that they all share, plus the login sessions
// and the uploads. reset() puts the fixtures back.

export interface UploadedFile {
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface WorldOptions {
  /** the clock, ms */
  now?: () => number
  /** how long a login lasts */
  sessionTtlMs?: number
  /** how many logins one master keeps; a new one ends his oldest */
  maxSessionsPerMaster?: number
  /**
   * where the stand-in tells what the other side would receive, such as the acceptance code a
   * customer gets by SMS; nowhere when absent
   */
  tell?: (line: string) => void
}

export const SESSION_TTL_MS = 24 * 60 * 60 * 1000
export const MAX_SESSIONS_PER_MASTER = 10

interface Session {
  phone: string
  expiresAt: number
}

export class World {
  /** every master, by phone */
  masters = new Map<string, Master>()
  /** the hall's orders, one record each: a grab or a hire takes one for every master at once */
  hall: OrderRecord[] = []
  /** the outside login providers' stand-ins, with the proofs they have issued */
  providers: Providers
  // Insertion order is issue order, so the first sessions are the oldest.
  private sessions = new Map<string, Session>()
  uploads = new Map<string, UploadedFile>()
  /** wrong answers to passwords and acceptance codes */
  attempts: Attempts
  activityStatus: ActivityStatus = {}
  private nextUserId = 9000
  private readonly now: () => number
  private readonly sessionTtlMs: number
  private readonly maxSessionsPerMaster: number
  /** tells what the other side would receive (see WorldOptions) */
  readonly tell: (line: string) => void

  constructor(options: WorldOptions = {}) {
    this.now = options.now ?? clockMs
    this.sessionTtlMs = options.sessionTtlMs ?? SESSION_TTL_MS
    this.maxSessionsPerMaster = options.maxSessionsPerMaster ?? MAX_SESSIONS_PER_MASTER
    this.tell = options.tell ?? (() => undefined)
    this.providers = createProviders({ now: this.now })
    this.attempts = new Attempts(this.now)
    this.reset()
  }

  reset(now = Math.floor(this.now() / 1000)): void {
    this.masters.clear()
    this.providers.reset()
    this.sessions.clear()
    this.uploads.clear()
    this.attempts.clear()
    this.hall = hallOrders(now)
    for (const f of accountFixtures) this.masters.set(f.phone, seedMaster(f, now, this.hall))
    this.activityStatus = { '1': 1, '2': 1, '3': 1, '4': 1 }
    this.nextUserId = 9000
  }

  /** A new account: registered, not certified. */
  register(phone: string, password: string): Master {
    const master = seedMaster(newAccountFixture(phone, this.nextUserId++), Math.floor(this.now() / 1000), this.hall)
    master.account.password = makeSecret(password)
    this.masters.set(phone, master)
    return master
  }

  issueToken(master: Master): string {
    const now = this.now()
    const phone = master.account.phone
    let held = 0
    for (const [token, session] of this.sessions) {
      if (session.expiresAt <= now) this.sessions.delete(token)
      else if (session.phone === phone) held++
    }
    for (const [token, session] of this.sessions) {
      if (held < this.maxSessionsPerMaster) break
      if (session.phone === phone) {
        this.sessions.delete(token)
        held--
      }
    }
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, { phone, expiresAt: now + this.sessionTtlMs })
    return token
  }

  revokeToken(token: string): void {
    this.sessions.delete(token)
  }

  revokeAll(master: Master): void {
    for (const [token, session] of this.sessions) if (session.phone === master.account.phone) this.sessions.delete(token)
  }

  masterForToken(token: string): Master | null {
    if (!token) return null
    const session = this.sessions.get(token)
    if (session && session.expiresAt <= this.now()) this.sessions.delete(token)
    const master = session && session.expiresAt > this.now() ? this.masters.get(session.phone) : undefined
    return master && !master.account.disabled ? master : null
  }

  /** How many logins are open; expired ones count until they are next looked at. */
  get sessionCount(): number {
    return this.sessions.size
  }

  masterByInvitationCode(code: string): Master | undefined {
    const wanted = code.replace(/\s+/g, '').toUpperCase()
    for (const master of this.masters.values()) if (master.account.invitationCode === wanted) return master
    return undefined
  }
}
