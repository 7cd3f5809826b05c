// The order hall: the home tab, the three further lists, the agreement gate and the promotion popup.
import type { Page } from 'playwright-core'
import type { ButtonRow, SubmitRow, TextRow } from './types'

const HOME = '/pages/index/index'
const LISTS = ['/pages/index/fixed-order', '/pages/index/bid-order', '/pages/index/city-order']
/**
 * Crossed with HOME and the three LISTS in textRows: 6 fields times 4 pages gives 24 order.receive
 * rows. A field added here therefore adds four rows and has to be shown on all four pages.
 */
const CARD_FIELDS = ['server_name', 'goods_number', 'order_price', 'full_address', 'logistics_data', 'distance']

/** registered, not certified, with an agreement waiting */
const GATED = '13800138001'
/** under review, with a promotion popup */
const PROMOTED = '13800138002'

/**
 * Turns the agreement down, after which the rows that use it as prepare look for a button under
 * .popup-protocal:visible once more. The refusal therefore has to leave a popup open, or those
 * rows find nothing to press.
 */
async function refuseOnce(page: Page): Promise<void> {
  await page.locator('.popup-protocal:visible').getByRole('button', { name: '不同意', exact: true }).click()
}

export const textRows: TextRow[] = [
  ...[HOME, ...LISTS].flatMap((url) =>
    CARD_FIELDS.map((f): TextRow => ({ url, endpoint: 'order.receive', field: `list[].${f}` })),
  ),
  { url: HOME, endpoint: 'news.notice', field: 'list[].title' },
  ...[HOME, ...LISTS].map((url): TextRow => ({ url, endpoint: 'information.bond', field: 'grade' })),
  { url: HOME, endpoint: 'information.bond', field: 'day_count_remain' },
  { url: HOME, account: GATED, endpoint: 'master.masterAgreement', field: 'title' },
  { url: HOME, account: GATED, endpoint: 'master.masterAgreement', field: 'content' },
  { url: HOME, account: GATED, endpoint: 'master.masterAgreement', field: 'details[].agreement_name' },
  { url: HOME, account: GATED, endpoint: 'master.masterAgreement', field: 'details[].agreement_name', prepare: refuseOnce },
]

/**
 * Base of four rows: it stands unchanged in buttonRows and submitRows, and a spread copy in both
 * replaces the name and adds refuseOnce. A new selector or endpoint here reaches all four.
 */
const consent: SubmitRow = {
  url: HOME,
  account: GATED,
  name: '协议：我已阅读并同意',
  button: '.popup-protocal:visible .van-dialog__confirm',
  endpoint: 'master.masterAgree',
}

export const buttonRows: ButtonRow[] = [
  consent,
  { ...consent, name: '协议提示：同意', prepare: refuseOnce },
  {
    url: HOME,
    account: PROMOTED,
    name: '推广弹窗：立即前往',
    button: '[data-test="popup-skip"] .popup-skip__go',
    endpoint: 'record.popupRecord',
  },
]

export const submitRows: SubmitRow[] = [consent, { ...consent, name: '协议提示：同意', prepare: refuseOnce }]
