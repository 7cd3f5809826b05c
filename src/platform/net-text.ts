/** What the master is told when the network let a request or a page's files down. */
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
