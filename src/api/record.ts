// Typed calls of the "record" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'

/** /record/master-popup.json */
export const masterPopup = (body: Body = {}) => $fetch<unknown>($api.record.masterPopup, body)

/** /record/popup-record.json */
export const popupRecord = (body: Body = {}) => $fetch<unknown>($api.record.popupRecord, body)
