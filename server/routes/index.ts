import type { ResolvedEndpoint } from '../core/endpoint'
import activity from './activity'
import anomaly from './anomaly'
import autoOffer from './autoOffer'
import edition from './edition'
import fixedOrder from './fixedOrder'
import information from './information'
import master from './master'
import news from './news'
import order from './order'
import questionnaire from './questionnaire'
import receive from './receive'
import record from './record'
import serviceInfo from './serviceInfo'
import sfOrder from './sfOrder'
import user from './user'

/** Every endpoint of the table; each group file answers all keys of its group. */
export const endpoints: ResolvedEndpoint[] = [
  ...autoOffer, ...questionnaire, ...activity, ...record, ...fixedOrder, ...edition, ...user, ...receive,
  ...order, ...sfOrder, ...anomaly, ...serviceInfo, ...master, ...information, ...news,
]
