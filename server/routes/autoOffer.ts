import { defineGroup } from '../core/endpoint'
import { fail, ok, softFail } from '../core/envelope'
import { t } from '../core/schema'

function goodsCount(groups: Array<{ list: Array<{ status: number }> }>): number {
  return groups.flatMap((g) => g.list).filter((item) => Number(item.status) === 1).length
}

export default defineGroup('autoOffer', {
  offerStatus: {
    handle: ({ master }) =>
      Number(master.money.bond.amount) > 0 && master.account.authStatus === 1
        ? ok({ status: 1, msg: '' })
        : softFail('缴纳保证金后才可以使用自动报价功能'),
  },
  offerConfig: {
    handle: ({ master }) => {
      const location = master.account.my.location as { address?: string } | ''
      master.orders.offerConfig.usual_address = location ? (location.address ?? '') : ''
      master.orders.offerConfig.goods_count = goodsCount(master.orders.goodsPrices)
      return ok({ ...master.orders.offerConfig })
    },
  },
  offerConfigEdit: {
    schema: { offer_status: t.id(), home_status: t.id() },
    handle: ({ master, body }) => {
      const offerStatus = Number(body.offer_status)
      const homeStatus = Number(body.home_status)
      master.orders.offerConfig.offer_status = offerStatus
      master.orders.offerConfig.home_status = homeStatus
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
      const perKm = Number(body.price_per_km)
      if (perKm < 1 || perKm > 10) return fail('每km价格必须在1-10元之间')
      const items = new Map(master.orders.goodsPrices.flatMap((g) => g.list).map((item) => [String(item.id), item]))
      for (const row of body.data as unknown[]) {
        if (!row || typeof row !== 'object') return fail('参数 data 应为商品列表')
        const sent = row as Record<string, unknown>
        const item = items.get(String(sent.id))
        if (!item) return fail(`商品 ${String(sent.id)} 不存在`)
        const price = Number(sent.price)
        if (!Number.isFinite(price) || price < 0) return fail('参数 price 应为数字')
        item.price = price
        item.status = Number(sent.status) === 1 ? 1 : 0
      }
      master.orders.pricePerKm = perKm
      return ok(null, '保存成功')
    },
  },
})
