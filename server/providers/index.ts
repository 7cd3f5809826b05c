import type { ResolvedEndpoint } from '../core/endpoint'
import { paymentEndpoints } from './payment'

// The server side of the outside providers' stand-ins (carrier one-tap,
// WeChat, Apple, payment): paths under "/stand-in/", kept apart from the
// endpoint table. Each provider adds its endpoints here with defineExtra().
export const providerEndpoints: ResolvedEndpoint[] = [...paymentEndpoints]
