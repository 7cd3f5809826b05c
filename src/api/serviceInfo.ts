// Typed calls of the "serviceInfo" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'
import type { Area, CityBody } from './types/profile'

/** /service-info/city.json */
export const city = (body: CityBody) => $fetch<Area[]>($api.serviceInfo.city, body)

/** /service-info/cate.json */
export const cate = (body: Body = {}) => $fetch<unknown>($api.serviceInfo.cate, body)

/** /service-info/id-card.json */
export const idCard = (body: Body = {}) => $fetch<unknown>($api.serviceInfo.idCard, body)

/** /service-info/upload-video.json */
export const uploadVideo = (body: Body = {}) => $fetch<unknown>($api.serviceInfo.uploadVideo, body)
