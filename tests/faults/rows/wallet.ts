// Fault-suite rows of the wallet and deposit pages.
import type { Page } from 'playwright-core'
import type { SubmitRow, TextRow } from './types'

/**
 * The last page not marked hidden; searches go through it because earlier pages may stay in the
 * DOM with inputs of the same placeholder.
 */
const top = (page: Page) => page.locator('.rt-page:not(.rt-page--hidden)').last()
/**
 * Finds the input by its exact placeholder, so a reworded placeholder in the app breaks the step.
 * It hands back the promise of the fill, which callers must await or return.
 */
const fill = (page: Page, placeholder: string, value: string) => top(page).locator(`input[placeholder="${placeholder}"]`).fill(value)

const WALLET = '/pages/wallet/wallet'
/**
 * The two bills cover different fields of master.incomeDetail: order_sn and reason are read from
 * this one, advance_money and service_charge from the other, so they cannot be merged into one
 * address.
 */
const BILL_WITH_ORDER = '/pages/wallet/bill/bill-detail?master_bill_id=9008&source=2'
const WITHDRAWAL_BILL = '/pages/wallet/bill/bill-detail?master_bill_id=9021&source=2'

export const textRows: TextRow[] = [
  { url: WALLET, endpoint: 'information.money', field: 'app_money' },
  { url: WALLET, endpoint: 'information.money', field: 'freeze_money' },
  { url: WALLET, endpoint: 'information.bond', field: 'amount' },
  { url: '/pages/wallet/pwd/password-set?status=1', endpoint: 'information.money', field: 'phone' },
  { url: '/pages/wallet/bond/bond-option', endpoint: 'information.bond', field: 'grade' },
  { url: '/pages/wallet/bond/bond-in-info', endpoint: 'sfOrder.bondConfig', field: 'list[].grade' },
  { url: '/pages/wallet/bond/bond-in-info', endpoint: 'sfOrder.bondConfig', field: 'list[].amount' },
  { url: '/pages/wallet/bond/bond-in-info', endpoint: 'sfOrder.bondConfig', field: 'list[].freeze_time' },
  { url: '/pages/wallet/bond/bond-in-info', endpoint: 'sfOrder.queryFixedConfig', field: 'list[].level' },
  { url: '/pages/wallet/bond/bond-in-info', endpoint: 'sfOrder.queryFixedConfig', field: 'list[].order_money' },
  { url: '/pages/wallet/bond/bond-in-info', endpoint: 'master.bondQuestion', field: '[].question' },
  { url: '/pages/wallet/bond/bond-in-info', endpoint: 'master.bondQuestion', field: '[].answer' },
  { url: '/pages/deal/cash-in/bond-recharge', endpoint: 'information.bond', field: 'amount' },
  { url: '/pages/wallet/bond/bond-out-info', endpoint: 'information.bond', field: 'amount' },
  { url: '/pages/wallet/account/bank-card', endpoint: 'master.bankDetail', field: '[].bank_name' },
  { url: '/pages/wallet/account/bank-card', endpoint: 'master.bankDetail', field: '[].bank_card' },
  {
    url: '/pages/wallet/account/bind-bank-card',
    endpoint: 'master.bankCard',
    field: 'bank_name',
    // Filling the number is the whole step: the bank_name row relies on the page asking
    // master.bankCard for it without a tap. The promise is returned, so the row waits for the
    // fill.
    prepare: (page) => fill(page, '请输入持卡人本人的卡号', '6217001234567890'),
  },
  { url: '/pages/wallet/account/bind-bank-card', endpoint: 'information.my', field: 'nameinfo' },
  { url: '/pages/deal/cash-out/cash-out-detail-balance', endpoint: 'information.money', field: 'app_money' },
  {
    url: '/pages/deal/cash-out/cash-out-detail-balance',
    endpoint: 'master.bankDetail',
    field: '[].bank_name',
    // The bank names belong to another tab than the one open at the start, so the tab is switched
    // first; the app_money row on the same address needs no such step.
    prepare: (page) => top(page).getByRole('tab', { name: '提现银行卡' }).click(),
  },
  { url: '/pages/deal/cash-out/cash-out-detail-bond?type=3', endpoint: 'information.bond', field: 'amount' },
  { url: '/pages/wallet/bill/bill', endpoint: 'master.income', field: 'list[].money' },
  { url: '/pages/wallet/bill/bill', endpoint: 'master.income', field: 'list[].create_time' },
  { url: '/pages/wallet/bill/bond-record', endpoint: 'master.bondRecord', field: 'list[].money' },
  { url: BILL_WITH_ORDER, endpoint: 'master.incomeDetail', field: 'money' },
  { url: BILL_WITH_ORDER, endpoint: 'master.incomeDetail', field: 'serial' },
  { url: BILL_WITH_ORDER, endpoint: 'master.incomeDetail', field: 'order_sn' },
  { url: BILL_WITH_ORDER, endpoint: 'master.incomeDetail', field: 'reason' },
  { url: BILL_WITH_ORDER, endpoint: 'master.incomeDetail', field: 'create_time' },
  { url: WITHDRAWAL_BILL, endpoint: 'master.incomeDetail', field: 'advance_money' },
  { url: WITHDRAWAL_BILL, endpoint: 'master.incomeDetail', field: 'service_charge' },
]

/** The password popup open over the form, its six digits typed to send. */
const password = (page: Page) => page.locator('.s-wallet-pwd-check .s-code__input').pressSequentially('123456', { timeout: 5000 })
const askPassword = async (page: Page) => {
  await top(page).getByText('确认提现', { exact: true }).click()
  await page.locator('.s-wallet-pwd-check .s-code__input').waitFor()
}

export const submitRows: SubmitRow[] = [
  {
    name: 'balance withdrawal "确认提现"',
    url: '/pages/deal/cash-out/cash-out-detail-balance',
    button: 'button.cash-out__btn',
    endpoint: 'master.advanceMoney',
    prepare: async (page) => {
      await top(page).getByText('支付宝(8000)').waitFor()
      await top(page).locator('input.cash-out__input').fill('50')
      await askPassword(page)
    },
    send: password,
    typed: ['input.cash-out__input'],
  },
  {
    // a master whose deposit may leave: no order under way, paid in long enough ago
    name: 'deposit withdrawal "确认提现"',
    url: '/pages/deal/cash-out/cash-out-detail-bond?type=3',
    account: '13800138006',
    button: 'button.cash-out__btn',
    endpoint: 'master.advanceMoney',
    prepare: askPassword,
    send: password,
  },
  {
    name: 'wallet password "修改完成"',
    url: '/pages/wallet/pwd/password-set?status=1',
    button: 'button.pwd-set__submit',
    endpoint: 'information.smsSetWalletPassword',
    // Both password inputs get the same value, since differing ones could stop the form before any
    // request is sent. typed lists the code alone, so the passwords are not required to outlast a
    // failed submit.
    prepare: async (page) => {
      await fill(page, '请输入验证码', '1234')
      await fill(page, '请输入密码', '135790')
      await fill(page, '请再次输入密码', '135790')
    },
    typed: ['input[placeholder="请输入验证码"]'],
  },
  {
    name: 'deposit pay-in "确认充值"',
    url: '/pages/deal/cash-in/bond-recharge',
    account: '13800138006',
    button: 'button.recharge__submit',
    endpoint: 'master.rechargeBond',
    prepare: async (page) => {
      await top(page).getByText('请您选择充值方式').click()
      await page.locator('.recharge__way-row', { hasText: '微信' }).click()
      await top(page).getByText('200元', { exact: true }).click()
    },
  },
  {
    name: 'bank card "提交"',
    url: '/pages/wallet/account/bind-bank-card',
    account: '13800138006',
    button: 'button.bind-card__submit',
    endpoint: 'master.bankAdd',
    // The box is ticked as well as the number filled, so that the submit does not stall on an
    // unticked agreement before reaching master.bankAdd.
    prepare: async (page) => {
      await fill(page, '请输入持卡人本人的卡号', '6217001234567890')
      await top(page).locator('.van-checkbox__icon').click()
    },
    typed: ['input[placeholder="请输入持卡人本人的卡号"]', 'input[placeholder="请输入持卡人姓名"]'],
  },
  {
    name: '"绑定支付宝"',
    url: '/pages/wallet/account/bind-alipay-account',
    button: 'button.bind-ali__submit',
    endpoint: 'master.addAlipay',
    // The account is entered twice with the same value to get past the comparison of the two
    // inputs; typed then checks the first of them and the code.
    prepare: async (page) => {
      await fill(page, '请输入您的支付宝账号', 'wang@example.com')
      await fill(page, '请再次输入您的支付宝账号', 'wang@example.com')
      await fill(page, '请输入验证码', '1234')
    },
    typed: ['input[placeholder="请输入您的支付宝账号"]', 'input[placeholder="请输入验证码"]'],
  },
]
