import { afterFirstScreen } from './app'
import { preloadPageFiles } from './registry'

/** Fetches the files of the pages given once the first screen is drawn, in the background. */
export function preloadPages(routes: readonly string[]): void {
  afterFirstScreen(() => void preloadPageFiles(routes))
}
