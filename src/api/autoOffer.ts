// Typed calls of the "autoOffer" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'

/** /auto-offer/offer-status.json */
export const offerStatus = (body: Body = {}) => $fetch<unknown>($api.autoOffer.offerStatus, body)

/** /auto-offer/offer-config.json */
export const offerConfig = (body: Body = {}) => $fetch<unknown>($api.autoOffer.offerConfig, body)

/** /auto-offer/offer-config-edit.json */
export const offerConfigEdit = (body: Body = {}) => $fetch<unknown>($api.autoOffer.offerConfigEdit, body)

/** /auto-offer/goods-config-list.json */
export const goodsConfigList = (body: Body = {}) => $fetch<unknown>($api.autoOffer.goodsConfigList, body)

/** /auto-offer/goods-config-add.json */
export const goodsConfigAdd = (body: Body = {}) => $fetch<unknown>($api.autoOffer.goodsConfigAdd, body)
