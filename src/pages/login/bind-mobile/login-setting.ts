// The password that every external login and binding sends: a deployment setting shared with
// the server, never typed, shown or logged.
import { $config } from '@/common/utils/config'

export function externalLoginPassword(): string {
  return $config.externalLoginPassword
}
