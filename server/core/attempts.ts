// Wrong answers to a secret (a login password, a wallet password, an order's acceptance code)
// are counted per secret; the fifth wrong one in a row locks it for a quarter of an hour, and
// while it is locked even the right answer is refused, so a guesser gets five tries a quarter.

export const MAX_WRONG = 5
export const LOCK_MS = 15 * 60 * 1000
/** secrets counted at once; the least recently touched ones are forgotten beyond it */
const MAX_COUNTED = 10_000

interface Count {
  wrong: number
  lockedUntil: number
}

export class Attempts {
  private counts = new Map<string, Count>()

  constructor(private readonly now: () => number) {}

  /** How long `key` stays locked, in ms; 0 when it is open. */
  lockedFor(key: string): number {
    const count = this.counts.get(key)
    if (!count) return 0
    const left = count.lockedUntil - this.now()
    if (left > 0) return left
    if (count.lockedUntil > 0) this.counts.delete(key)
    return 0
  }

  /** Counts a wrong answer; gives how long the key is now locked (0 while tries are left). */
  wrong(key: string): number {
    const count = this.counts.get(key) ?? { wrong: 0, lockedUntil: 0 }
    count.wrong += 1
    if (count.wrong >= MAX_WRONG) count.lockedUntil = this.now() + LOCK_MS
    // re-inserted, so the map's order is the order of last use
    this.counts.delete(key)
    this.counts.set(key, count)
    if (this.counts.size > MAX_COUNTED) this.counts.delete(this.counts.keys().next().value as string)
    return this.lockedFor(key)
  }

  /**
   * One answer to the secret `key` (`what` names it in the texts): null when it is right and
   * the secret is open, else the refusal, the lock's once the tries are used up.
   */
  answer(key: string, right: boolean, what: string, wrongText: string): string | null {
    const locked = this.lockedFor(key)
    if (locked) return lockedText(what, locked)
    if (right) {
      this.right(key)
      return null
    }
    const now = this.wrong(key)
    return now ? lockedText(what, now) : wrongText
  }

  /** A right answer (or a reset of the secret) starts the count afresh. */
  right(key: string): void {
    this.counts.delete(key)
  }

  clear(): void {
    this.counts.clear()
  }

  get size(): number {
    return this.counts.size
  }
}

/** "…请N分钟后再试" for a lock of `ms`. */
export function lockedText(what: string, ms: number): string {
  return `${what}错误次数过多，请${Math.max(1, Math.ceil(ms / 60000))}分钟后再试`
}
