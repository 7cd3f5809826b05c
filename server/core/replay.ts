import type { Envelope } from './envelope'
import { clockMs } from './clock'

// Submissions the app names with a request id: a retry of one whose reply was lost carries
// the same id, and an id already carried out gets the first reply again instead of a second
// run. Only a carried-out submission (status 1) is kept; a refused one changed nothing and
// may be sent again. Kept per master for a day, a bounded number each.

export const REQUEST_ID_HEADER = 'x-request-id'
/** Set on a reply given again for an id already carried out. */
export const REPLAYED_HEADER = 'x-stand-in-replayed'

export const REPLAY_KEEP_MS = 24 * 60 * 60 * 1000
export const MAX_REPLAYS_PER_MASTER = 200

const ID_FORM = /^[A-Za-z0-9_-]{8,64}$/

/** The id of a request header, or null when there is none or it has no sane form. */
export function requestIdOf(header: string | undefined): string | null {
  return header && ID_FORM.test(header) ? header : null
}

interface Kept {
  at: number
  reply: Promise<Envelope>
}

export interface Once {
  envelope: Envelope
  /** the reply of an earlier run of the same id */
  replayed: boolean
}

export class Replays {
  // by the master's own state, so a reset of the fixtures forgets every id with it
  private byMaster = new WeakMap<object, Map<string, Kept>>()

  constructor(private readonly now: () => number = clockMs) {}

  /**
   * Runs the submission `id` of `path` once: a second request of a carried-out id, or one
   * that comes while the first still runs, gets the first one's reply.
   */
  async once(master: object, path: string, id: string, run: () => Envelope | Promise<Envelope>): Promise<Once> {
    const kept = this.keptOf(master)
    const key = path + ' ' + id
    const earlier = kept.get(key)
    if (earlier) return { envelope: await earlier.reply, replayed: true }
    const reply = Promise.resolve().then(run)
    const entry: Kept = { at: this.now(), reply }
    kept.set(key, entry)
    while (kept.size > MAX_REPLAYS_PER_MASTER) kept.delete(kept.keys().next().value!)
    try {
      const envelope = await reply
      if (envelope.status !== 1 && kept.get(key) === entry) kept.delete(key)
      return { envelope, replayed: false }
    } catch (err) {
      if (kept.get(key) === entry) kept.delete(key)
      throw err
    }
  }

  private keptOf(master: object): Map<string, Kept> {
    let kept = this.byMaster.get(master)
    if (!kept) {
      kept = new Map()
      this.byMaster.set(master, kept)
    }
    const now = this.now()
    for (const [key, entry] of kept) {
      // insertion order is age order
      if (now - entry.at <= REPLAY_KEEP_MS) break
      kept.delete(key)
    }
    return kept
  }
}
