// Typed calls of the "record" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { IdBody, SkipInfo } from './types/hall'

/** /record/master-popup.json */
export const masterPopup = () => $fetch<SkipInfo | null>($api.record.masterPopup)

/** /record/popup-record.json */
export const popupRecord = (body: IdBody) => $fetch<null>($api.record.popupRecord, body)
