// Typed calls of the "edition" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'
import type { VersionCheck } from './types/content'
import type { AboutReply } from './types/profile'

/** /edition/check.json */
export const check = () => $fetch<VersionCheck>($api.edition.check)

/** /edition/about.json */
export const about = () => $fetch<AboutReply>($api.edition.about)

/** /edition/get-client.json */
export const getClient = (body: Body = {}) => $fetch<unknown>($api.edition.getClient, body)

/** /edition/set-client.json */
export const setClient = (body: Body = {}) => $fetch<unknown>($api.edition.setClient, body)
