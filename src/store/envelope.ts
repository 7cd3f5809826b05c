// The reply envelope as the request layer delivers it.
export { isEnvelope, type ResponseEnvelope as Envelope } from '@/common/utils/request'
