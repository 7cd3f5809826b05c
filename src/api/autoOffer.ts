// Typed calls of the "autoOffer" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { GoodsConfigAddBody, GoodsConfigList, OfferConfig, OfferStatus } from './types/autooffer'

/** /auto-offer/offer-status.json */
export const offerStatus = () => $fetch<OfferStatus | null>($api.autoOffer.offerStatus)

/** /auto-offer/offer-config.json */
export const offerConfig = () => $fetch<OfferConfig | null>($api.autoOffer.offerConfig)

/** /auto-offer/offer-config-edit.json */
export const offerConfigEdit = (body: OfferConfig) => $fetch<null>($api.autoOffer.offerConfigEdit, { ...body })

/** /auto-offer/goods-config-list.json */
export const goodsConfigList = () => $fetch<GoodsConfigList | null>($api.autoOffer.goodsConfigList)

/** /auto-offer/goods-config-add.json */
export const goodsConfigAdd = (body: GoodsConfigAddBody) => $fetch<null>($api.autoOffer.goodsConfigAdd, { ...body })
