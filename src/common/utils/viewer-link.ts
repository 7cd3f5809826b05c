// The in-app link viewer for a web page or video. The address travels encoded whole, so its
// own "?a=1&b=2" reaches the viewer unchanged.
import { openPage, pageUrl, type Route } from './route'

export const VIEWER_ROUTE: Route = 'pages/more/protocol'

function text(address: unknown): string {
  return address === undefined || address === null ? '' : String(address)
}

/** The viewer's page address for a web address. */
export function viewerLink(address: unknown): string {
  return pageUrl(VIEWER_ROUTE, { url: text(address) })
}

/** Opens the viewer on a web address. */
export function openViewer(address: unknown): Promise<boolean> {
  return openPage(VIEWER_ROUTE, { url: text(address) })
}
