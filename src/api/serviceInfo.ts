// Typed calls of the "serviceInfo" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import { $upload } from '@/common/utils/upload'
import type { Area, CityBody } from './types/profile'
import type { ServiceCategoryRow } from './types/content'

/** /service-info/city.json */
export const city = (body: CityBody) => $fetch<Area[]>($api.serviceInfo.city, body)

/** /service-info/cate.json */
export const cate = () => $fetch<ServiceCategoryRow[]>($api.serviceInfo.cate)

/** What $upload takes after the path: the files, the form fields, the task observer, the loading mask. */
type UploadArgs = Parameters<typeof $upload> extends [string, ...infer Rest] ? Rest : never

/** /service-info/id-card.json: pictures; an identity card's side goes in the form field `id_card_side`. */
export const idCard = (...args: UploadArgs) => $upload($api.serviceInfo.idCard, ...args)

/** /service-info/upload-video.json */
export const uploadVideo = (...args: UploadArgs) => $upload($api.serviceInfo.uploadVideo, ...args)
