// The wallet-password page: its words and the checks before the request.
import { $func } from '@/common/utils/func'

export const WALLET_PWD_LENGTH = 6

/** "修改" when the query's status is 1, else "设置". */
export function editWord(status: unknown): '修改' | '设置' {
  return Number.parseInt(String(status ?? ''), 10) === 1 ? '修改' : '设置'
}

export function pageTitle(status: unknown): string {
  return String(status ?? '') === '0' ? '钱包密码设置' : '修改钱包密码'
}

/**
 * Each entry must be six digits (the first failure toasts and stops). The two are not
 * compared: the server decides, as it does for the SMS code.
 */
export function checkPasswords(password: string, repassword: string): boolean {
  return $func.checkPwd(password, '==', WALLET_PWD_LENGTH) && $func.checkPwd(repassword, '==', WALLET_PWD_LENGTH)
}
