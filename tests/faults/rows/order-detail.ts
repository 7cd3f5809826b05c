// Fault-suite rows of the order detail page, its inner page and the result pages.
import type { Page } from 'playwright-core'
import type { ButtonRow, SubmitRow, TextRow } from './types'

const detail = (id: number) => `/pages/order-detail/order-detail?order_id=${id}`

// Orders of the certified master's fixtures.
const OPEN_BID = 20024 // bidding, in the hall
const OPEN_FIXED = 20001 // fixed price, in the hall
const QUOTED = 10001 // 100, waiting for the merchant
const AT_DOOR = 10007 // 600, the customer's phone may be given

const orderTexts = ['order_name', 'order_sn', 'sub_name', 'mobile', 'client_name', 'full_address', 'client_tel', 'order_source', 'third_order_sn', 'expect_install_time', 'client_remarks']
const goodsTexts = ['goods_name', 'unit', 'install_type_name', 'remarks', 'goods_attr_list[].attr_name', 'goods_attr_list[].attr_vaule_selected']
const logisticsTexts = ['is_elevator', 'is_goods_arrived', 'receive_contact', 'pick_address', 'logistics_company', 'special_remarks']

export const textRows: TextRow[] = [
  ...orderTexts.map((f): TextRow => ({ url: detail(AT_DOOR), endpoint: 'order.orderDetail', field: `order.${f}` })),
  ...goodsTexts.map((f): TextRow => ({ url: detail(AT_DOOR), endpoint: 'order.orderDetail', field: `goods[].${f}` })),
  ...logisticsTexts.map((f): TextRow => ({ url: detail(AT_DOOR), endpoint: 'order.orderDetail', field: `logistics_data.${f}` })),
  { url: detail(QUOTED), endpoint: 'order.orderDetail', field: 'offer.createtime' },
  { url: detail(QUOTED), endpoint: 'order.orderDetail', field: 'offer.price' },
  { url: detail(OPEN_BID), endpoint: 'order.orderDetail', field: 'order.order_name' },
  { url: `/pages/order-detail/order-inner?order_id=${AT_DOOR}&type=inner`, endpoint: 'order.orderDetail', field: 'order.client_remarks' },
  { url: `/pages/order-detail/order-inner?order_id=${AT_DOOR}&type=inner`, endpoint: 'order.orderDetail', field: 'goods[].remarks' },
]

const modalConfirm = '.app-modal__confirm'

async function typePrice(page: Page): Promise<void> {
  await page.locator('[data-test="offer-price"]').last().fill('188')
}

/** The quote up to its last question: the goods confirmation is open. */
async function toQuoteConfirm(page: Page): Promise<void> {
  await typePrice(page)
  await page.locator('[data-test="offer-submit"]').last().click()
  await page.locator(modalConfirm).last().waitFor()
}

/** The grab up to its last question: the goods confirmed, the amount question open. */
async function toGrabConfirm(page: Page): Promise<void> {
  await page.locator('[data-test="offer-submit"]').last().click()
  await page.locator(modalConfirm).last().click()
  await page.locator(`${modalConfirm}:has-text("确认抢单")`).last().waitFor()
}

async function openPhoneChange(page: Page): Promise<void> {
  await page.locator('[data-test="edit-client-tel"]').last().click()
  await page.locator('input[placeholder="请输入客户手机号"]').last().fill('13912345678')
}

export const buttonRows: ButtonRow[] = [
  { name: '确认抢单', url: detail(OPEN_FIXED), prepare: toGrabConfirm, button: `${modalConfirm}:has-text("确认抢单")`, endpoint: 'fixedOrder.fixedOffer' },
]

export const submitRows: SubmitRow[] = [
  {
    name: '提交报价 → 确认提交',
    url: detail(OPEN_BID),
    prepare: toQuoteConfirm,
    button: `${modalConfirm}:has-text("确认提交")`,
    endpoint: 'order.offer',
  },
  {
    name: '修改客户手机号 提交',
    url: detail(AT_DOOR),
    prepare: openPhoneChange,
    button: '[data-test="client-phone-submit"]',
    endpoint: 'order.updateClientTel',
    typed: ['input[placeholder="请输入客户手机号"]'],
  },
]
