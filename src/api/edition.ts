// Typed calls of the "edition" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { VersionCheck } from './types/content'
import type { AboutReply, ClientReply, SetClientBody } from './types/profile'

/** /edition/check.json */
export const check = () => $fetch<VersionCheck>($api.edition.check)

/** /edition/about.json */
export const about = () => $fetch<AboutReply>($api.edition.about)

/** /edition/get-client.json */
export const getClient = () => $fetch<ClientReply>($api.edition.getClient)

/** /edition/set-client.json */
export const setClient = (body: SetClientBody) => $fetch<null>($api.edition.setClient, body)
