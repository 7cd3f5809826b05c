import type { GoodsPriceGroup } from '../../src/api/types/autooffer'
import { defineGroup } from '../core/endpoint'
import { fail, ok, softFail } from '../core/envelope'
import { t } from '../core/schema'
import { readAmount } from '../../src/common/utils/amount'

function goodsCount(groups: GoodsPriceGroup[]): number {
  return groups.flatMap((g) => g.list).filter((item) => Number(item.status) === 1).length
}

/** A switch value the master may send: one of the two he can set, or the one already stored. */
function switchValue(sent: unknown, allowed: number[], stored: unknown): number | null {
  // With 1 and 3 allowed and 2 stored, a sent 2 passes because it changes nothing, while a 4 gives
  // null. Callers must compare with null, since 0 is a valid home switch.
  const value = Number(sent)
  return allowed.includes(value) || value === Number(stored) ? value : null
}

export default defineGroup('autoOffer', {
  offerStatus: {
    handle: ({ master }) => {
      if (master.account.authStatus !== 1) return softFail('您还未通过服务认证，认证通过后才可以使用自动报价功能')
      if (!(Number(master.money.bond.amount) > 0)) return softFail('缴纳保证金后才可以使用自动报价功能')
      return ok({ status: 1, msg: '' })
    },
  },
  offerConfig: {
    handle: ({ master }) => {
      const location = master.account.my.location as { address?: string } | ''
      master.orders.offerConfig.usual_address = location ? (location.address ?? '') : ''
      master.orders.offerConfig.goods_count = goodsCount(master.orders.goodsPrices)
      return ok(structuredClone(master.orders.offerConfig))
    },
  },
  offerConfigEdit: {
    schema: { offer_status: t.id(), home_status: t.id() },
    handle: ({ master, body }) => {
      const config = master.orders.offerConfig
      const offerStatus = switchValue(body.offer_status, [1, 3], config.offer_status)
      if (offerStatus === null) return fail('参数 offer_status 应为 1 或 3')
      const homeStatus = switchValue(body.home_status, [0, 1], config.home_status)
      if (homeStatus === null) return fail('参数 home_status 应为 0 或 1')
      // the app sends the whole record back; only the two switches are his, the rest stays the platform's
      config.offer_status = offerStatus
      config.home_status = homeStatus
      // The home shortcut and the quota notice read these from the deposit record.
      master.money.bond.offer_status = offerStatus === 1 ? 1 : 0
      master.money.bond.home_status = homeStatus === 1 ? 1 : 0
      return ok(null, '保存成功')
    },
  },
  goodsConfigList: {
    handle: ({ master }) => ok({ list: structuredClone(master.orders.goodsPrices), price_per_km: master.orders.pricePerKm }),
  },
  goodsConfigAdd: {
    schema: { price_per_km: t.id(), data: t.arr() },
    handle: ({ master, body }) => {
      const perKm = readAmount(body.price_per_km, { label: '每km价格', zero: true })
      if (perKm.ok && !(perKm.fen >= 100 && perKm.fen <= 1000)) return fail('每km价格必须在1-10元之间')
      if (!perKm.ok) return fail(perKm.problem === 'max' ? '每km价格必须在1-10元之间' : perKm.text)
      const items = new Map(master.orders.goodsPrices.flatMap((g) => g.list).map((item) => [String(item.id), item]))
      // every row is checked before any is stored: a refused save changes nothing
      const changes: Array<{ id: string; price: number; status: 0 | 1 }> = []
      for (const row of body.data as unknown[]) {
        if (!row || typeof row !== 'object') return fail('参数 data 应为商品列表')
        const sent = row as Record<string, unknown>
        const id = String(sent.id)
        if (!items.has(id)) return fail(`商品 ${id} 不存在`)
        // a goods item switched off may be priced at 0
        const price = readAmount(sent.price, { label: '商品价格', zero: true })
        if (!price.ok) return fail(price.text)
        changes.push({ id, price: price.fen / 100, status: Number(sent.status) === 1 ? 1 : 0 })
      }
      for (const { id, price, status } of changes) {
        const item = items.get(id)!
        item.price = price
        item.status = status
      }
      master.orders.pricePerKm = perKm.fen / 100
      return ok(null, '保存成功')
    },
  },
})
