/*
 * Answers the app's version check and about page from the server settings and fixed texts; the two
 * client endpoints return constant replies and keep nothing of what is sent.
 */
import { defineGroup } from '../core/endpoint'
import { ok } from '../core/envelope'
import { t } from '../core/schema'
import { aboutText, newestVersionText } from '../fixtures/content'

export default defineGroup('edition', {
  check: {
    auth: false,
    handle: ({ settings }) =>
      ok({
        small_version: {
          newversion: settings.newestVersion,
          content: newestVersionText,
          force: 0,
          url: '',
        },
      }),
  },
  about: { auth: false, handle: ({ settings }) => ok({ content: aboutText(settings.servicePhone) }) },
  getClient: { handle: () => ok({ client: '' }) },
  setClient: { schema: { client: t.text().optional() }, handle: () => ok(null) },
})
