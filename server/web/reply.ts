import type { Context } from 'hono'
import type { Envelope } from '../core/envelope'
import type { Settings } from '../core/settings'
import { withOrigin } from '../core/urls'

/** The origin written into full picture addresses: the configured one, or the request's own. */
export function originOf(c: Context, settings: Settings): string {
  return settings.publicUrl || new URL(c.req.url).origin
}

/** Sends an envelope as JSON, with the fixtures' origin mark filled in. */
export function sendEnvelope(c: Context, envelope: Envelope | Record<string, unknown>, settings: Settings, httpStatus = 200): Response {
  const text = withOrigin(JSON.stringify(envelope), originOf(c, settings))
  return c.body(text, httpStatus as 200, { 'Content-Type': 'application/json; charset=utf-8' })
}
