// Fault-suite rows of the orders tab, the order lists and records, and the transfer pages.
import type { Page } from 'playwright-core'
import type { ButtonRow, SubmitRow, TextRow } from './types'

// Fixtures of the certified master.
const TRANSFERABLE = 10004 // 400, may be handed on
/**
 * Accepting and refusing start from this transfer, cancelling from SENT. The rows depend on that
 * side: the accept and refuse buttons are looked up on this one, the cancel button on the other.
 */
const RECEIVED = 601 // received, pending
const SENT = 501 // sent, pending
const REFUSED = 505 // sent, refused by the receiver

/**
 * Shared by the lastMaster and masterInspect text rows and by the transfer submit, so a change of
 * order id moves them all to another order.
 */
const submitPage = `/pages/transfer/transfer-submit?order_id=${TRANSFERABLE}`
const transferDetail = (id: number) => `/pages/transfer/transfer-detail?transfer_id=${id}`
const modalConfirm = '.app-modal__confirm'
const receiverField = 'input[placeholder="请输入接单人手机号"]'

/**
 * Waiting for receiver-name means the lookup of the typed number has been answered and drawn. A
 * submit tapped earlier would go out with the receiver still unchecked.
 */
async function typeReceiver(page: Page): Promise<void> {
  await page.locator(receiverField).last().fill('13800138004')
  await page.locator('[data-test="receiver-name"]').last().waitFor()
}

/** The receiver checked and the confirmation open. */
async function toTransferConfirm(page: Page): Promise<void> {
  // The receiver has to be in place before transfer-submit is tapped; the wait then looks for 确认转单
  // by its text, so another open dialog does not count as the right one.
  await typeReceiver(page)
  await page.locator('[data-test="transfer-submit"]').last().click()
  await page.locator(`${modalConfirm}:has-text("确认转单")`).last().waitFor()
}

/**
 * Returns a prepare bound to one button and one question: toQuestion('transfer-accept', '确认接受')
 * taps the element with that data-test and resolves once a confirm button with that text is
 * visible.
 */
function toQuestion(button: string, confirm: string) {
  return async (page: Page): Promise<void> => {
    await page.locator(`[data-test="${button}"]`).last().click()
    await page.locator(`${modalConfirm}:has-text("${confirm}")`).last().waitFor()
  }
}

/**
 * The reason can be typed only once the dialog is open, as its textarea lies inside .app-modal.
 * Confirming is left to the row's button, so the request is not sent during preparation.
 */
async function toRefusal(page: Page): Promise<void> {
  await toQuestion('transfer-refuse', '确认拒绝')(page)
  await page.locator('.app-modal textarea').last().fill('这两天排满了')
}

/**
 * Waits for a confirm button whatever its label, unlike toQuestion, which insists on a given text.
 */
async function openStarter(page: Page): Promise<void> {
  await page.locator('[data-test="transfer-starter"]').last().click()
  await page.locator(modalConfirm).last().waitFor()
}

/**
 * Shorthand for text rows without account or prepare; those that need steps are written out as
 * objects. Mind the order, field before url: both are plain strings, so a swap would compile,
 * while the endpoint is still checked against the ApiKey type.
 */
const list = (field: string, url: string, endpoint: TextRow['endpoint']): TextRow => ({ url, endpoint, field })

/**
 * The order list is opened under several order_status values because fields are tested where they
 * are expected to show, such as pick_address under 500 and evaluate under 1100. For masterInspect
 * the typed number picks the outcome: one ending in 004 for name, one ending in 001 for msg.
 */
export const textRows: TextRow[] = [
  ...['order_name', 'up_door_time', 'service_area'].map((f) => list(`list[].${f}`, '/pages/order/order', 'master.orderCalendar')),
  ...['order_name', 'offer_time', 'tip_a', 'close_reason', 'price'].map((f) => list(`list[].${f}`, '/pages/order/order-list?order_status=', 'order.orderList')),
  list('list[].pick_address', '/pages/order/order-list?order_status=500', 'order.orderList'),
  list('list[].client_area', '/pages/order/order-list?order_status=600', 'order.orderList'),
  list('list[].evaluate', '/pages/order/order-list?order_status=1100', 'order.orderList'),
  list('list[].safe_reasons', '/pages/order/order-list?order_status=1400', 'order.orderList'),
  list('list[].order_name', '/pages/order/history-order', 'order.offerRecord'),
  ...['order_name', 'deduction', 'reason'].map((f) => list(`list[].${f}`, '/pages/order/deduct-order', 'order.deductionRecord')),
  ...['order_name', 'offer_time', 'content'].map((f) => list(`list[].${f}`, '/pages/order/eval-order', 'master.comment')),
  ...['order_name', 'create_time', 'reason'].map((f) => list(`list[].${f}`, '/pages/transfer/transfer-list?type=1', 'order.transferOrderList')),
  ...['end_time', 'order_price', 'push_master_name'].map((f) => list(`list[].${f}`, '/pages/transfer/transfer-list?type=2', 'order.transferOrderList')),
  ...['create_time', 'end_time', 'count_time', 'nameinfo', 'phone', 'order_price'].map((f) =>
    list(`transfer.${f}`, transferDetail(RECEIVED), 'order.transferOrderDetail'),
  ),
  list('transfer.reason', transferDetail(REFUSED), 'order.transferOrderDetail'),
  list('phone', submitPage, 'order.lastMaster'),
  list('nameinfo', submitPage, 'order.lastMaster'),
  { url: submitPage, endpoint: 'order.masterInspect', field: 'name', prepare: (page) => page.locator(receiverField).last().fill('13800138004') },
  { url: submitPage, endpoint: 'order.masterInspect', field: 'msg', prepare: (page) => page.locator(receiverField).last().fill('13800138001') },
  { url: `/pages/order-detail/order-detail?order_id=${TRANSFERABLE}`, endpoint: 'order.orderDetail', field: 'order.transfer_content', prepare: openStarter },
]

export const buttonRows: ButtonRow[] = [
  { name: '确认接受', url: transferDetail(RECEIVED), prepare: toQuestion('transfer-accept', '确认接受'), button: `${modalConfirm}:has-text("确认接受")`, endpoint: 'order.transferOrderAccept' },
  { name: '坚持取消', url: transferDetail(SENT), prepare: toQuestion('transfer-cancel', '坚持取消'), button: `${modalConfirm}:has-text("坚持取消")`, endpoint: 'order.transferOrderCancel' },
]

/**
 * Refusing a received transfer posts to order.transferOrderCancel, the same endpoint that 坚持取消
 * uses for a sent one; a change to that endpoint touches both rows.
 */
export const submitRows: SubmitRow[] = [
  {
    name: '转单给该用户 → 确认转单',
    url: submitPage,
    prepare: toTransferConfirm,
    button: `${modalConfirm}:has-text("确认转单")`,
    endpoint: 'order.transferOrderAdd',
    typed: [receiverField],
  },
  {
    name: '拒绝此单 → 确认拒绝',
    url: transferDetail(RECEIVED),
    prepare: toRefusal,
    button: `${modalConfirm}:has-text("确认拒绝")`,
    endpoint: 'order.transferOrderCancel',
  },
]
