/*
 * Opens the wallet home and the wallet password page in the test runtime and checks what they
 * show, send and open. Both start from the shared money and deposit records, which a test replaces
 * route by route to reach another state. The home tests follow the records from the first load
 * through returning and pulling down; the password tests go from the fields to the request and on
 * to the popup. The opened page is kept in one variable, which the helpers read and the clean-up
 * stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Wallet from '@/pages/wallet/wallet.vue'
import PasswordSet from '@/pages/wallet/pwd/password-set.vue'
import { navigateTo, navigateBack } from '@/platform/runtime'
import { openPage, ok, refuse, type Opened } from '../support/open-page'
import { BOND, MONEY, moneyServer } from './support'

let page: Opened
// The optional call covers a first test that fails before any page is open, so its own error isn't
// hidden by a second one.
afterEach(() => page?.rt.stop())

const openWallet = (routes: Parameters<typeof moneyServer>[0] = {}) =>
  openPage(Wallet, 'pages/wallet/wallet', { server: moneyServer(routes) }).then((p) => (page = p))

const text = () => page.el().textContent ?? ''

// An empty text and false both count as no password, and the first-use panel then wins over the
// card even when there is a deposit. With a password but an empty deposit record, the amounts stay
// hidden while the help entry remains.
describe('wallet home', () => {
  // what the master sees by the two records: nothing, the first-use panel, or the card and the menu
  it.each([
    { money: {}, bond: BOND, shows: [], hides: ['尊敬的师傅您好！', '余额提现', '常见问题'] },
    { money: { ...MONEY, password: '' }, bond: BOND, shows: ['尊敬的师傅您好！', '设置密码'], hides: ['余额', '常见问题'] },
    { money: { ...MONEY, password: false }, bond: {}, shows: ['设置密码'], hides: ['常见问题'] },
    { money: MONEY, bond: {}, shows: ['常见问题'], hides: ['余额提现', '冻结金额', '设置密码'] },
    { money: MONEY, bond: BOND, shows: ['¥1268.50', '¥486.00', '¥1000.00', '可提现金额：1268.50', '当前保证金：1000.00', '常见问题'], hides: ['设置密码'] },
  ])('money $money.password / bond $bond.amount', async ({ money, bond, shows, hides }) => {
    await openWallet({ '/information/money.json': ok(money), '/information/bond.json': ok(bond) })
    for (const t of shows) expect(text()).toContain(t)
    for (const t of hides) expect(text()).not.toContain(t)
  })

  it('lists the five rows in order and opens each page with its query', async () => {
    await openWallet()
    const names = [...page.el().querySelectorAll('.s-navbar__name')].map((n) => n.textContent)
    expect(names).toEqual(['余额提现', '保证金管理', '账单', '银行卡', '钱包密码设置'])
    await page.tap('钱包密码设置')
    // The status tells the next page whether a password exists: 1 here because the record holds
    // true, 0 in the next test because it holds an empty text.
    expect(page.stack().at(-1)).toBe('/pages/wallet/pwd/password-set?status=1&phone=13800138000')
    // The wallet has to be on top again before its next row can be tapped.
    await navigateBack()
    await page.tap('常见问题')
    expect(page.stack().at(-1)).toBe('/pages/more/handbook/handbook?type=1')
  })

  it('the first-use button opens the password page to set', async () => {
    await openWallet({ '/information/money.json': ok({ ...MONEY, password: '' }) })
    await page.tap('设置密码')
    expect(page.stack().at(-1)).toBe('/pages/wallet/pwd/password-set?status=0&phone=13800138000')
  })

  it('reloads both records on every show and on pull-down, and stops the indicator after a failure too', async () => {
    await openWallet()
    expect(page.sent('/information/money.json')).toHaveLength(1)
    expect(page.sent('/information/bond.json')).toHaveLength(1)
    await navigateTo('/pages/wallet/bill/bill')
    await navigateBack()
    await page.settle()
    expect(page.sent('/information/money.json')).toHaveLength(2)
    // Only the deposit query fails from here on; the money record still answers.
    page.setServer(moneyServer({ '/information/bond.json': refuse('保证金查询失败') }))
    await page.rt.pullDown()
    // Three requests: opening, coming back from the bills, and the pull-down.
    expect(page.sent('/information/bond.json')).toHaveLength(3)
    expect(page.rt.isRefreshing()).toBe(false)
    // A failed reload must leave the amount loaded earlier on screen instead of blanking it.
    expect(text()).toContain('¥1000.00')
  })
})

describe('wallet password page', () => {
  const openPwd = (query = 'status=1&phone=13800138000', routes: Parameters<typeof moneyServer>[0] = {}) =>
    openPage(PasswordSet, 'pages/wallet/pwd/password-set', { query, server: moneyServer(routes) }).then((p) => (page = p))

  // Fields are found by their placeholder texts, so rewording one on the page breaks this helper.
  // The code is always 1234; only the two passwords vary.
  async function fill(password: string, repassword: string) {
    await page.type('请输入验证码', '1234')
    await page.type('请输入密码', password)
    await page.type('请再次输入密码', repassword)
  }

  // Title and wording are decided separately. Without a status the title is the one for changing,
  // while the text speaks of setting.
  it.each([
    ['status=0', '钱包密码设置', '设置'],
    ['status=1', '修改钱包密码', '修改'],
    ['', '修改钱包密码', '设置'],
  ])('"%s" is titled %s and reads "%s"', async (query, title, word) => {
    await openPwd(query)
    expect(page.rt.top().title).toBe(title)
    expect(text()).toContain(`Hi~师傅您好，请${word}新的钱包密码`)
    expect(text()).toContain(`${word}完成`)
  })

  it("takes the phone from the server's money record, never from the address", async () => {
    await openPwd('status=1&phone=13999999999')
    // The phone in the query differs from the one in the record on purpose: only then can the test
    // tell which of them fills the locked field and goes out with the request.
    expect(page.input('请输入您的手机号码').value).toBe('13800138000')
    expect(page.input('请输入您的手机号码').disabled).toBe(true)
    await fill('123456', '123456')
    await page.tap('修改完成')
    expect(page.sent('/information/sms-set-wallet-password.json')[0].tel).toBe('13800138000')
  })

  // Length is judged before digits, and the first field before the second, with one toast per
  // attempt. 12a456 has six characters, so it gets past the length check and fails on the letter.
  it.each([
    ['', '123456', '密码长度必须为6位'],
    ['12345', '123456', '密码长度必须为6位'],
    ['12a456', '123456', '密码必须为数字'],
    ['123456', '', '密码长度必须为6位'],
    ['123456', '1234x6', '密码必须为数字'],
  ])('"%s" / "%s" is refused with "%s" and sends nothing', async (password, repassword, toast) => {
    await openPwd()
    await fill(password, repassword)
    await page.tap('修改完成')
    expect(page.toasts()).toEqual([toast])
    expect(page.sent('/information/sms-set-wallet-password.json')).toEqual([])
  })

  it('sends two different valid entries as they are, for the server to judge', async () => {
    await openPwd('status=1', { '/information/sms-set-wallet-password.json': refuse('两次输入的密码必须一致') })
    await fill('123456', '654321')
    await page.tap('修改完成')
    expect(page.sent('/information/sms-set-wallet-password.json')).toEqual([
      { tel: '13800138000', sms_code: '1234', password: '123456', repassword: '654321' },
    ])
    expect(page.toasts()).toEqual(['两次输入的密码必须一致'])
    expect(page.el().querySelector('[data-test="pwd-success"]')).toBeNull()
    // After a refusal the entry stays for another try; after success it is cleared, as the next
    // test shows.
    expect(page.input('请输入密码').value).toBe('123456')
  })

  it('sends once while on its way and not again after success; the popup leads back to the wallet', async () => {
    // Answering undefined leaves the request open, which gives the second tap something to collide
    // with until the test replies by hand.
    await openPwd('status=0', { '/information/sms-set-wallet-password.json': () => undefined })
    await fill('123456', '123456')
    await page.tap('设置完成')
    await page.tap('设置完成')
    expect(page.sent('/information/sms-set-wallet-password.json')).toHaveLength(1)
    page.fakes.http.lastTo('/information/sms-set-wallet-password.json')!.reply(ok(null))
    await page.settle()
    // The popup is looked for in the whole body, because it isn't rendered inside the page's own
    // element.
    await vi.waitFor(() => expect(document.body.textContent).toContain('密码设置成功'))
    await page.tap('设置完成')
    // The tap after success must not send again, so the count stays at one.
    expect(page.sent('/information/sms-set-wallet-password.json')).toHaveLength(1)
    // the typed digits are gone with the request
    expect(page.input('请输入密码').value).toBe('')
    await page.tap('返回我的钱包', document.body)
    // The password page must be gone from the stack, or the back key would return to a finished
    // form.
    expect(page.stack()).toEqual(['/pages/wallet/wallet'])
  })
})
