// Registry of the device services. Each service module registers its browser
// implementation with defineService(); tests swap any of them with setPlatform().
//
// Each service module adds its service to PlatformServices by declaration merging, so this
// registry imports none of them:
//   declare module './services' { interface PlatformServices { location: LocationService } }

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the service modules
export interface PlatformServices {}

export type ServiceName = keyof PlatformServices

type Factories = { [K in ServiceName]?: () => PlatformServices[K] }

const factories: Factories = {}
const active: Partial<PlatformServices> = {}

/** Registers the default (browser) implementation; it is built on first use. */
export function defineService<K extends ServiceName>(
  name: K,
  factory: () => PlatformServices[K],
): () => PlatformServices[K] {
  ;(factories as Record<K, () => PlatformServices[K]>)[name] = factory
  return () => useService(name)
}

export function useService<K extends ServiceName>(name: K): PlatformServices[K] {
  const current = active[name]
  if (current) return current as PlatformServices[K]
  const factory = factories[name] as (() => PlatformServices[K]) | undefined
  if (!factory) throw new Error(`platform service "${String(name)}" is not available`)
  const built = factory()
  ;(active as Record<K, PlatformServices[K]>)[name] = built
  return built
}

/** Replaces some services (tests). Services not named keep their current implementation. */
export function setPlatform(overrides: Partial<PlatformServices>): void {
  Object.assign(active, overrides)
}

/** Drops every replacement and every built service; defaults are rebuilt on next use. */
export function resetPlatform(): void {
  for (const key of Object.keys(active)) delete (active as Record<string, unknown>)[key]
}
