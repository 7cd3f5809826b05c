/*
 * Offers the promotion popup while the master's promotionPending flag is set.
 */
import { defineGroup } from '../core/endpoint'
import { ok } from '../core/envelope'
import { t } from '../core/schema'
import { promotionPopup } from '../fixtures/activity'

export default defineGroup('record', {
  masterPopup: {
    handle: ({ master }) => ok(master.content.promotionPending ? { ...promotionPopup } : null),
  },
  popupRecord: {
    schema: { id: t.id() },
    handle: ({ master, body }) => {
      // Only the popup's own id clears the flag; other ids still get a successful reply.
      if (String(body.id) === String(promotionPopup.id)) master.content.promotionPending = false
      return ok(null)
    },
  },
})
