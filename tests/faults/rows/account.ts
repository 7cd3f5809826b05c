// Fault-suite rows of the account pages: the login forms, registration, password reset, the
// mobile binding, identity authentication, the signature and the joining questionnaire.
import type { Page } from 'playwright-core'
import type { ButtonRow, SubmitRow, TextRow } from './types'

/**
 * The trailing space is the descendant combinator: top + '#canvas_id' finds the canvas inside a
 * page that is not hidden. Without the space the two parts would fuse into one selector for the
 * page element itself.
 */
const top = '.rt-page:not(.rt-page--hidden) '
/**
 * The rows name this selector in typed as well, so the value read back comes from the same input
 * that the fill went into.
 */
const PHONE = 'input[placeholder="请输入您的手机号码"]'
/**
 * The = compares the whole attribute, so field('请输入密码') does not also match the input for
 * '请再次输入密码'. The text goes in unescaped and must hold no double quote.
 */
const field = (placeholder: string) => `input[placeholder="${placeholder}"]`
// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Several pages can match top at once; last() takes the final match in document order and also
 * keeps Playwright from refusing an ambiguous locator. fill() replaces what the input held.
 */
const fill = (page: Page, selector: string, value: string) => page.locator(top + selector).last().fill(value)
const tap = (page: Page, selector: string) => page.locator(top + selector).last().click()
/**
 * This is a plain click and not check(), so it counts on a box that is still unticked: call it
 * once per opened page.
 */
const tick = (page: Page) => tap(page, '.s-privacy .van-checkbox__icon')

/** The login page as a phone that chose not to log in with one tap: the sheet it opens is closed. */
async function loginPage(page: Page) {
  // The panel is looked up from the whole document and not under top, since it need not sit inside
  // the page element.
  const sheet = page.locator('.stand-in-panel')
  await sheet.getByRole('button', { name: '其他登录方式' }).click()
  // Waits until the panel has left the DOM, so that it cannot catch the clicks meant for the form
  // below.
  await sheet.waitFor({ state: 'detached' })
}

/**
 * loginPage must come first, because the form is worked only after the sheet is gone. The submit
 * button stays untapped; that tap belongs to the test.
 */
async function smsLogin(page: Page) {
  await loginPage(page)
  await tick(page)
  await fill(page, PHONE, '13800138000')
  await fill(page, field('请输入您的验证码'), '1234')
}

async function passwordLogin(page: Page) {
  await loginPage(page)
  // The form has to be switched before the fills, as the password input is looked up by its own
  // placeholder.
  await page.locator(top).last().getByText('切换账号登录', { exact: true }).click()
  await tick(page)
  await fill(page, PHONE, '13800138000')
  await fill(page, field('请输入您的密码'), 'abc123456')
}

async function register(page: Page) {
  await fill(page, PHONE, '13912345678')
  await fill(page, field('请输入验证码'), '1234')
  await fill(page, field('请输入密码'), '123456')
  // Repeats the value of the line above, so that the two password inputs agree.
  await fill(page, field('请再次输入密码'), '123456')
  await tick(page)
}

async function resetPassword(page: Page) {
  await fill(page, PHONE, '13800138001')
  await fill(page, field('请输入四位数验证码'), '1234')
  await fill(page, field('请输入您的新密码'), '654321')
  await fill(page, field('请确认您的新密码'), '654321')
}

async function bindMobile(page: Page) {
  await fill(page, PHONE, '13800138000')
  await fill(page, field('请输入四位数验证码'), '1234')
}

/** Steps 1 to 3 of identity authentication and the four photos of step 4, up to "提交信息". */
async function authenticate(page: Page) {
  const auth = page.locator(top).last()
  // Opens one field and picks from the list of the same name: pick('city', '深圳市') clicks
  // field-city, then the row in list-city. exact keeps a longer text that merely contains the name
  // from matching. The calls run from province down to district, one after the other.
  const pick = async (name: string, row: string) => {
    await auth.locator(`[data-test="field-${name}"]`).click()
    await auth.locator(`[data-test="list-${name}"]`).getByText(row, { exact: true }).click()
  }
  await pick('province', '广东省')
  await pick('city', '深圳市')
  await pick('district', '南山区')
  await auth.getByRole('button', { name: '下一步' }).click()
  // The second step is passed with nothing entered, hence two taps in a row.
  await auth.getByRole('button', { name: '下一步' }).click()
  await auth.getByText('室内门安装', { exact: true }).click()
  await auth.getByRole('button', { name: '下一步' }).click()
  for (const kind of ['front', 'back', 'hand', 'avatar']) {
    await auth.locator(`[data-test="tile-${kind}"]`).click()
    // The promise is made before the click that opens the chooser and is awaited only after it.
    // Awaiting it here would block that click until the time-out, and listening after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    // The file is passed from memory under a name such as front.png, so nothing is needed on disk.
    await (await chooser).setFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer: PNG })
    // the first use of the album explains the permission
    const explain = page.locator('.van-dialog', { hasText: '权限使用说明' })
    // Waits for whichever comes first, the picture or the dialog. Both may match at once, and
    // first() then keeps the wait from failing on two elements.
    await auth.locator(`[data-test="tile-${kind}"] img[src*="/files/"]`).or(explain).first().waitFor()
    if (await explain.isVisible()) await explain.getByText('确认').click()
    // Waited for in either case, so the loop moves on only when this tile shows its picture, and
    // the function returns with all four in place.
    await auth.locator(`[data-test="tile-${kind}"] img[src*="/files/"]`).waitFor()
  }
}

/** One stroke across the signature pad. */
async function sign(page: Page) {
  // boundingBox() gives null for an element that is not visible; the ! only quiets the type
  // checker, so the reads of box.x below would then throw.
  const box = (await page.locator(top + '#canvas_id').last().boundingBox())!
  // Raw touch events go through the DevTools protocol, which ties this step to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Turns fractions of the pad into viewport points: with x 20 and width 300, fx 0.3 gives 110.
  const at = (fx: number, fy: number) => [{ x: box.x + box.width * fx, y: box.y + box.height * fy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.3, 0.3) })
  // Ten moves lead from (0.3, 0.3) to (0.7, 0.6) of the pad, as 0.3 + 10 * 0.04 = 0.7, so the
  // stroke never leaves it.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.3 + i * 0.04, 0.3 + i * 0.03) })
  // The protocol wants an empty point list for touchEnd, which lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function answerQuestionnaire(page: Page) {
  const form = page.locator(top).last()
  await form.locator('[data-test="question-1"]').getByText('1-3年', { exact: true }).click()
  await form.locator('[data-test="question-2"]').getByText('门窗安装', { exact: true }).click()
  await fill(page, '[data-test="question-4"] textarea', '十年经验，准时上门')
}

const QUESTIONNAIRE = '/pages/survey/questionnaire?questionnaire_id=1'
const AUTH = '/pages/login/auth/index'

export const textRows: TextRow[] = [
  { url: QUESTIONNAIRE, endpoint: 'questionnaire.questionnaireList', field: '[].contents' },
  { url: QUESTIONNAIRE, endpoint: 'questionnaire.questionnaireList', field: '[].answers[]' },
  { url: AUTH, account: '13800138001', endpoint: 'serviceInfo.cate', field: '[].name' },
  { url: AUTH, account: '13800138001', endpoint: 'serviceInfo.cate', field: '[].servertype[].server_name' },
  {
    url: AUTH,
    account: '13800138001',
    endpoint: 'serviceInfo.city',
    field: '[].name',
    // The names stand in the list behind this field, so it must be opened before they can be seen.
    prepare: (page) => tap(page, '[data-test="field-province"]'),
  },
  { url: '/pages/login/splash/splash', account: '', endpoint: 'news.indexImage', field: '[].image' },
]

export const buttonRows: ButtonRow[] = [
  {
    url: '/pages/login/login',
    account: '',
    name: '获取验证码 (登录)',
    button: '.s-verifbtn',
    endpoint: 'user.send',
    // Only the number is filled in, unlike smsLogin: the row taps the button for the code, not the
    // submit.
    prepare: async (page) => {
      await loginPage(page)
      await fill(page, PHONE, '13800138000')
    },
  },
  {
    url: '/pages/login/register/register',
    account: '',
    name: '获取验证码 (注册)',
    button: '.s-verifbtn',
    endpoint: 'user.send',
    prepare: (page) => fill(page, PHONE, '13912345678'),
  },
  {
    url: '/pages/login/forget-password/forget-password',
    account: '',
    name: '获取验证码 (找回密码)',
    button: '.s-verifbtn',
    endpoint: 'user.send',
    prepare: (page) => fill(page, PHONE, '13800138001'),
  },
  {
    url: '/pages/login/bind-mobile/bind-mobile?unionid=%22wx-fault-suite%22',
    account: '',
    name: '获取验证码 (绑定手机)',
    button: '.s-verifbtn',
    endpoint: 'user.send',
    prepare: (page) => fill(page, PHONE, '13800138000'),
  },
]

/**
 * Each prepare stops short of row.button, because the tests count requests from just before their
 * own tap. A row without typed is compared as an empty list, so its check for kept input passes
 * without looking at anything.
 */
export const submitRows: SubmitRow[] = [
  {
    url: '/pages/login/login',
    account: '',
    name: '验证码登录',
    button: '.log-form__submit',
    endpoint: 'user.smsLogin',
    typed: [PHONE, field('请输入您的验证码')],
    prepare: smsLogin,
  },
  {
    url: '/pages/login/login',
    account: '',
    name: '账号登录',
    button: '.log-form__submit',
    endpoint: 'user.login',
    typed: [PHONE, field('请输入您的密码')],
    prepare: passwordLogin,
  },
  {
    url: '/pages/login/register/register',
    account: '',
    name: '注册',
    button: '.account-form__submit',
    endpoint: 'user.register',
    typed: [PHONE, field('请输入验证码'), field('请输入密码'), field('请再次输入密码')],
    prepare: register,
  },
  {
    url: '/pages/login/forget-password/forget-password',
    account: '',
    name: '提交修改',
    button: '.account-form__submit',
    endpoint: 'user.changePassword',
    typed: [PHONE, field('请输入四位数验证码'), field('请输入您的新密码'), field('请确认您的新密码')],
    prepare: resetPassword,
  },
  {
    url: '/pages/login/bind-mobile/bind-mobile?unionid=%22wx-fault-suite%22',
    account: '',
    name: '完成绑定',
    button: '.bind-mobile__submit',
    endpoint: 'user.weChatLogin',
    typed: [PHONE, field('请输入四位数验证码')],
    prepare: bindMobile,
  },
  {
    url: AUTH,
    account: '13800138001',
    name: '提交信息',
    button: '.identity .step-next',
    endpoint: 'master.join',
    prepare: authenticate,
  },
  {
    url: '/pages/login/sign/sign',
    name: '确认签名，提交核验',
    button: '.sign__btn--submit',
    endpoint: 'serviceInfo.idCard',
    prepare: sign,
  },
  {
    url: QUESTIONNAIRE,
    name: '提交入驻申请',
    button: '.survey__submit',
    endpoint: 'questionnaire.questionnaireFill',
    typed: ['[data-test="question-4"] textarea'],
    prepare: answerQuestionnaire,
  },
]
