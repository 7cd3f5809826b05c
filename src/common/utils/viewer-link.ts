// Address of the in-app link viewer for a web page or video. The address is encoded whole, so
// its own "?a=1&b=2" reaches the viewer unchanged.
export const VIEWER_ROUTE = '/pages/more/protocol'

export function viewerLink(address: unknown): string {
  return `${VIEWER_ROUTE}?url=${encodeURIComponent(address === undefined || address === null ? '' : String(address))}`
}
