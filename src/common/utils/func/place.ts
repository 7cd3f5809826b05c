// The master's set address as a place with a position: what the hall sends, whoever asks.

export interface Place {
  latitude?: number | string
  longitude?: number | string
  name?: string
  address?: string
  [key: string]: unknown
}

/** The saved address when it has both coordinates, else null. */
export function storedPlace(location: unknown): Place | null {
  if (!location || typeof location !== 'object' || Array.isArray(location)) return null
  const place = location as Place
  const set = (v: unknown) => v !== undefined && v !== null && v !== ''
  return set(place.latitude) && set(place.longitude) ? place : null
}
