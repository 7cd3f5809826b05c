// The wallet home: which face it shows, its three amounts and its five rows.
import type { BondInfo, MoneyInfo } from '@/store'
import type { Query, Route } from '@/common/utils/route'
import { amountShown } from '@/common/utils/amount'

export type PwdStatus = 0 | 1

/** 1 once a wallet password exists; the value itself is never read further. */
export function pwdStatus(moneyInfo: MoneyInfo | null | undefined): PwdStatus {
  return moneyInfo?.password ? 1 : 0
}

export function hasKeys(record: object | null | undefined): boolean {
  return !!record && Object.keys(record).length > 0
}

export interface MoneyCard {
  name: string
  icon: string
  amount: unknown
}

export interface WalletRow {
  name: string
  icon: string
  tips: string
  route: Route
  query?: Query
  /** the gap that ends the first group */
  divide?: boolean
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The amount cards; none until both records have arrived. */
export function moneyList(moneyInfo: MoneyInfo, bondInfo: BondInfo): MoneyCard[] {
  if (!hasKeys(moneyInfo) || !hasKeys(bondInfo)) return []
  return [
    { name: '余额', icon: 'wallet-balance-w.png', amount: amountShown(moneyInfo.app_money) },
    { name: '冻结金额', icon: 'wallet-freeze-w.png', amount: amountShown(moneyInfo.freeze_money) },
    { name: '保证金', icon: 'wallet-bond-w.png', amount: amountShown(bondInfo.amount) },
  ]
}

/** The menu rows; none until both records have arrived. */
export function walletTypeList(moneyInfo: MoneyInfo, bondInfo: BondInfo): WalletRow[] {
  if (!hasKeys(moneyInfo) || !hasKeys(bondInfo)) return []
  return [
    {
      name: '余额提现',
      icon: 'wallet-balance.png',
      tips: '可提现金额：' + shown(moneyInfo.app_money),
      route: 'pages/deal/cash-out/cash-out-detail-balance',
    },
    {
      name: '保证金管理',
      icon: 'wallet-bond.png',
      tips: '当前保证金：' + shown(bondInfo.amount),
      route: 'pages/wallet/bond/bond-option',
      divide: true,
    },
    { name: '账单', icon: 'wallet-bill.png', tips: '查看用户账单明细', route: 'pages/wallet/bill/bill' },
    { name: '银行卡', icon: 'wallet-bank.png', tips: '添加或修改银行卡', route: 'pages/wallet/account/bank-card' },
    {
      name: '钱包密码设置',
      icon: 'wallet-pwd.png',
      tips: '修改钱包密码',
      route: 'pages/wallet/pwd/password-set',
      query: { status: pwdStatus(moneyInfo), phone: shown(moneyInfo.phone) },
    },
  ]
}
