import { defineGroup } from '../core/endpoint'
import { ok } from '../core/envelope'
import { t } from '../core/schema'
import { promotionPopup } from '../fixtures/activity'

export default defineGroup('record', {
  masterPopup: {
    handle: ({ account }) => ok(account.promotionPending ? { ...promotionPopup } : null),
  },
  popupRecord: {
    schema: { id: t.id() },
    handle: ({ account, body }) => {
      if (String(body.id) === String(promotionPopup.id)) account.promotionPending = false
      return ok(null)
    },
  },
})
