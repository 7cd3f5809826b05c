// The gate in front of the automatic-quoting settings: what a permission reply leads to.
import { staticFile } from '@/common/utils/config'
import type { OfferStatus } from '@/api/types/autooffer'

/** Kept on the phone across launches and logins: the master has seen the explanation once. */
export const FAQ_SEEN_KEY = 'hadEnteredAutoOfferFaq'

/** Opened from the settings page's link: only the picture, and back goes back. */
export const FROM_SETTINGS = 'set'

export type FaqOutcome =
  /** permitted and seen before: on to the settings */
  | 'settings'
  /** permitted, first time: remember it and show the picture */
  | 'remember'
  /** not permitted: show the server's reason */
  | 'refused'
  /** anything else: stay */
  | 'stay'

/** What a permission reply means, given whether the explanation was seen ("1" counts as 1). */
export function faqOutcome(reply: Partial<OfferStatus> | null | undefined, seen: unknown): FaqOutcome {
  const status = reply ? String(reply.status) : ''
  if (status === '1') return seen ? 'settings' : 'remember'
  if (status === '0') return 'refused'
  return 'stay'
}

/** The explanation picture: the first row's image under the static-file base, or none. */
export function faqPicture(rows: unknown): string {
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined
  const image = first && typeof first === 'object' ? (first as { image?: unknown }).image : undefined
  return typeof image === 'string' ? staticFile(image) : ''
}

/** The back key: from the settings link it goes back, else it leads to the home tab. */
export function faqBack(source: string): 'back' | 'home' {
  return source === FROM_SETTINGS ? 'back' : 'home'
}
