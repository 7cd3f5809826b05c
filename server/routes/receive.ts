/*
 * Serves the order hall to a logged-in master. Both handlers start from hallFor(master), so the
 * tab counts and the paged list draw on the same orders; the list alone is narrowed by the
 * request's body.
 */
import { defineGroup } from '../core/endpoint'
import { ok } from '../core/envelope'
import { paged } from './helpers'
import { hallQuery } from './order'
import { hallFor, hallRow, hallSelect } from './orderViews'

export default defineGroup('receive', {
  orderNav: {
    // An order without hall data falls into no tab. The city count looks at match 2 alone,
    // whatever the select or offer_type.
    handle: ({ master }) => {
      const hall = hallFor(master)
      return ok({
        fixed: hall.filter((o) => o.hall?.select === 1 && o.hall.match === 1 && o.detail.order.offer_type === 2).length,
        bid: hall.filter((o) => o.hall?.select === 1 && o.hall.match === 1 && o.detail.order.offer_type === 1).length,
        city: hall.filter((o) => o.hall?.match === 2).length,
      })
    },
  },
  receive: {
    schema: hallQuery,
    handle: (ctx) => paged(ctx, hallSelect(hallFor(ctx.master), ctx.body).map((o) => hallRow(o))),
  },
})
