/*
 * Answers what the app asks about deposits. The master's own amount comes from his money state,
 * while the other replies are built from the shared depositLevels table and are the same for
 * everyone. Amounts taken from that table go out as strings.
 */
import { defineGroup } from '../core/endpoint'
import { ok } from '../core/envelope'
import { depositLevels } from '../fixtures/money'

// The deposit levels' tables, both read off the one table of levels.
const trial = depositLevels.find((l) => l.grade === 101)!

export default defineGroup('sfOrder', {
  bondAmount: { handle: ({ master }) => ok({ amount: master.money.bond.amount }) },
  bondProbation: {
    // Relies on the table holding a level of grade 101, looked up once when the module loads.
    handle: () => ok({ amount: String(trial.amount), open: 0, tips: '试用保证金不定时开放，敬请期待' }),
  },
  bondConfig: {
    handle: () =>
      ok({
        list: depositLevels.map((l) => ({
          grade: l.grade, amount: String(l.amount), offer_number: l.offers, commission_ratio: l.ratio, freeze_time: `完成后${l.releaseDays}天`,
        })),
      }),
  },
  queryFixedConfig: {
    // A level without fixed terms yields an empty array, which flatMap drops, so the list can be
    // shorter than the one bondConfig gives.
    handle: () =>
      ok({
        list: depositLevels.flatMap((l) =>
          l.fixed ? [{ level: l.fixed.name, money: String(l.amount), order_count: l.grabs, order_money: l.fixed.priceCap }] : [],
        ),
      }),
  },
})
