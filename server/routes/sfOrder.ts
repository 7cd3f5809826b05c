/*
 * Answers the bond and fixed-level queries, copying the fixture rows so that a changed reply
 * cannot alter them.
 */
import { defineGroup } from '../core/endpoint'
import { ok } from '../core/envelope'
import { bondLevels, fixedLevels } from '../fixtures/money'

export default defineGroup('sfOrder', {
  bondAmount: { handle: ({ master }) => ok({ amount: master.money.bond.amount }) },
  bondProbation: {
    // Reads the first bond level, so bondLevels must not be empty.
    handle: () => ok({ amount: bondLevels[0].amount, open: 0, tips: '试用保证金不定时开放，敬请期待' }),
  },
  bondConfig: { handle: () => ok({ list: bondLevels.map((row) => ({ ...row })) }) },
  queryFixedConfig: { handle: () => ok({ list: fixedLevels.map((row) => ({ ...row })) }) },
})
