// Fault-suite rows of the work steps, the money requests, the rights cards and the
// rights-claim form.
import type { Page } from 'playwright-core'
import { pickPictures, pickTomorrow } from '../../e2e/order-steps-support'
import type { ButtonRow, SubmitRow, TextRow } from './types'

/**
 * Builds the address for a fixture order: detail(10005) gives
 * /pages/order-detail/order-detail?order_id=10005.
 */
const detail = (id: number) => `/pages/order-detail/order-detail?order_id=${id}`
const top = (page: Page) => page.locator('.rt-page:not(.rt-page--hidden)').last()
/**
 * Playwright's :has-text matches part of the text, so modalConfirm('确认') also fits a button
 * reading 确认提交. Pass the longest label that tells the dialogs apart when two could be open
 * together.
 */
const modalConfirm = (text: string) => `.app-modal__confirm:has-text("${text}")`

// Orders of the certified master's fixtures.
const TO_APPOINT = 10005 // 400
const TO_PICK_UP = 10006 // 500
const AT_DOOR = 10007 // 600, his own top-up refused
const TO_INSPECT = 10008 // 700
const TO_FINISH = 10009 // 800
const MCH_TOP_UP = 10010 // 800, the merchant's top-up waits
const TO_ACCEPT = 10011 // 900
const ACCEPTED = 10012 // 1000, with add-on services under review
const CLOSED = 10018 // 1200
const CLAIMED = 10020 // 1300
const MCH_REFUND = 10026 // 500, the merchant's refund waits
const PARTNER_AT_DOOR = 10025 // 600, a partner's bidding order: a top-up names it by its origin's number

/**
 * Takes the name first and the page later, so press('mst-fee-link') can be handed over directly as
 * a prepare. Inside another step both calls are needed, press(name)(page); with the first alone a
 * function is made and nothing is tapped.
 */
const press = (name: string) => async (page: Page) => {
  await top(page).locator(`[data-test="${name}"]`).click()
}

/** A step up to its confirmation: the button tapped, the question open. */
const toQuestion = (name: string, confirm: string) => async (page: Page) => {
  await press(name)(page)
  // Without this wait the prepare would end on the tap, and the row could act before the dialog is
  // drawn. last() takes the latest match in the DOM, since a locator with several matches makes
  // waitFor fail.
  await page.locator(modalConfirm(confirm)).last().waitFor()
}

/** One picture into the first picture field of the page, through the album. */
async function addPicture(page: Page) {
  await pickPictures(page, top(page).locator('[data-test="img-add"]').first(), ['proof.png'])
  // Holds the caller back until a tile is visible, so that the form is not submitted while the
  // picked picture has yet to appear.
  await top(page).locator('[data-test="img-tile"]').first().waitFor()
}

/**
 * Fields behind a link carry a press(...) prepare that opens them first; the rest are expected on
 * the page as it loads. The arrays spread into one row per name, all sharing the same order and
 * endpoint.
 */
export const textRows: TextRow[] = [
  { url: detail(MCH_REFUND), endpoint: 'order.orderDetail', field: 'sf.mch_refund.other_reason' },
  { url: detail(MCH_TOP_UP), endpoint: 'order.orderDetail', field: 'sf.mch_addfee.remark' },
  ...['remark', 'review_remark'].map((f): TextRow => ({ url: detail(AT_DOOR), endpoint: 'order.orderDetail', field: `sf.master_addfee.${f}`, prepare: press('mst-fee-link') })),
  { url: detail(TO_ACCEPT), endpoint: 'order.orderDetail', field: 'order.completed_remark' },
  { url: detail(ACCEPTED), endpoint: 'order.orderDetail', field: 'comment.content' },
  { url: detail(ACCEPTED), endpoint: 'order.orderDetail', field: 'offer.total_amount' },
  ...['expect_install_time', 'actual_installation_time', 'remark'].map(
    (f): TextRow => ({ url: detail(ACCEPTED), endpoint: 'order.orderDetail', field: `added_services_check.the_day.${f}`, prepare: press('value-add-link') }),
  ),
  { url: detail(CLOSED), endpoint: 'order.orderDetail', field: 'safe.close_reason' },
  ...['complaint_type', 'reason', 'result'].map((f): TextRow => ({ url: detail(CLAIMED), endpoint: 'order.orderDetail', field: `safe.${f}` })),
]

/**
 * The prepares stop at the open question and leave the confirming tap to the row's own button,
 * because that tap is what sends the request under test. The fixture decides which request it is:
 * goods-complete leads to order.pickUp on TO_PICK_UP and to order.inspection on TO_INSPECT.
 */
export const buttonRows: ButtonRow[] = [
  { name: '没有问题，取货完成 → 确认提交', url: detail(TO_PICK_UP), prepare: toQuestion('goods-complete', '确认提交'), button: modalConfirm('确认提交'), endpoint: 'order.pickUp' },
  { name: '我要打卡 → 确认提交', url: detail(AT_DOOR), prepare: toQuestion('clock-in', '确认提交'), button: modalConfirm('确认提交'), endpoint: 'order.work' },
  { name: '延迟打卡 → 确认提交', url: detail(AT_DOOR), prepare: toQuestion('delay-clock-in', '确认提交'), button: modalConfirm('确认提交'), endpoint: 'order.delayWork' },
  { name: '验收无误，开始施工 → 确认提交', url: detail(TO_INSPECT), prepare: toQuestion('goods-complete', '确认提交'), button: modalConfirm('确认提交'), endpoint: 'order.inspection' },
  { name: '发送短信验收码 → 确认', url: detail(TO_ACCEPT), prepare: toQuestion('send-sms', '确认'), button: modalConfirm('确认'), endpoint: 'order.completeSms' },
  {
    name: '预约异常 → 提交',
    url: detail(TO_APPOINT),
    // toQuestion does not fit here, as this dialog also wants a text before it is confirmed; fill
    // waits for the input to appear, so no separate wait is needed.
    prepare: async (page) => {
      await press('yy-error')(page)
      await page.locator('.app-modal__input').last().fill('客户电话无人接听')
    },
    button: modalConfirm('提交'),
    endpoint: 'anomaly.yyerror',
  },
  {
    name: '同意补款申请 → 确定',
    url: detail(MCH_TOP_UP),
    prepare: toQuestion('addfee-agree', '确定'),
    button: modalConfirm('确定'),
    endpoint: 'anomaly.mchStatus',
  },
  {
    name: '同意退款申请 → 确定',
    url: detail(MCH_REFUND),
    prepare: toQuestion('refund-agree', '确定'),
    button: modalConfirm('确定'),
    endpoint: 'anomaly.undoOperate',
  },
]

export const submitRows: SubmitRow[] = [
  { name: '预约 确认并提交', url: detail(TO_APPOINT), prepare: pickTomorrow, button: '[data-test="time-picker-submit"]', endpoint: 'order.appoint' },
  {
    name: '修改预约时间 确认并提交',
    url: detail(AT_DOOR),
    prepare: async (page) => {
      await press('appoint-edit')(page)
      await pickTomorrow(page)
    },
    button: '[data-test="time-picker-submit"]',
    endpoint: 'order.appointEdit',
  },
  {
    name: '提交完工 → 确认提交',
    url: detail(TO_FINISH),
    prepare: async (page) => {
      await addPicture(page)
      await top(page).locator('[data-test="complete-remark"]').fill('已按要求安装完毕')
      await press('complete-submit')(page)
      await page.locator('.app-modal__confirm').last().waitFor()
    },
    button: '.app-modal__confirm',
    endpoint: 'order.waitFinishWork',
  },
  {
    name: '验收码 提交',
    url: detail(TO_ACCEPT),
    prepare: (page) => top(page).locator('.s-code__input').fill('1234'),
    button: '[data-test="code-submit"]',
    endpoint: 'order.completed',
    typed: ['.s-code__input'],
  },
  {
    name: '提交补款申请',
    url: detail(PARTNER_AT_DOOR),
    prepare: async (page) => {
      await press('mst-fee-link')(page)
      await top(page).locator('[data-test="mst-fee-price"]').fill('20')
      await top(page).locator('[data-test="mst-fee-reason"]').fill('楼层高需搬运')
    },
    button: '[data-test="mst-fee-submit"]',
    endpoint: 'anomaly.masterReplenishment',
    typed: ['[data-test="mst-fee-price"]', '[data-test="mst-fee-reason"]'],
  },
  {
    name: '提交维权',
    url: '/pages/order-detail/complaint-form?order_id=10015&order_sn=LP20250515',
    prepare: async (page) => {
      await addPicture(page)
      await top(page).locator('[data-test="claim-reason"]').fill('验收完成后商家一直未确认付款')
    },
    button: '[data-test="claim-submit"]',
    endpoint: 'master.safe',
    typed: ['[data-test="claim-reason"]'],
  },
]
