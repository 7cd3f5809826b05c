// Fault-suite rows of automatic quoting: the FAQ gate, the settings page and the price page.
import type { Page } from 'playwright-core'
import type { SubmitRow, TextRow } from './types'

const top = (page: Page) => page.locator('.rt-page:not(.rt-page--hidden)').last()

const SETTINGS = '/pages/autooffer/offer-set'
const PRICES = '/pages/autooffer/offer-price'

/** Step 2 of the price page with the price per km moved, so there is a value to keep. */
async function perKmStep(page: Page) {
  await top(page).locator('[data-test="price-next"]').click()
  await top(page).locator('[data-test="price-km"] [data-test="stepper-plus"]').click()
}

export const textRows: TextRow[] = [
  // the master without permission gets the reason as a toast
  { url: '/pages/autooffer/offer-faq', account: '13800138001', endpoint: 'autoOffer.offerStatus', field: 'msg' },
  { url: SETTINGS, endpoint: 'autoOffer.offerConfig', field: 'brief' },
  { url: SETTINGS, endpoint: 'autoOffer.offerConfig', field: 'goods_count' },
  { url: PRICES, endpoint: 'autoOffer.goodsConfigList', field: 'list[].name' },
  { url: PRICES, endpoint: 'autoOffer.goodsConfigList', field: 'list[].list[].goods_name' },
  { url: PRICES, endpoint: 'autoOffer.goodsConfigList', field: 'list[].list[].name' },
]

export const submitRows: SubmitRow[] = [
  {
    name: 'automatic-quoting settings "保存修改"',
    url: SETTINGS,
    button: '[data-test="offer-save"]',
    endpoint: 'autoOffer.offerConfigEdit',
    prepare: (page) => top(page).locator('[data-test="offer-switch"]').click(),
  },
  {
    name: 'automatic-quoting prices "保存"',
    url: PRICES,
    button: '[data-test="price-save"]',
    endpoint: 'autoOffer.goodsConfigAdd',
    prepare: perKmStep,
    typed: ['[data-test="price-km"] input'],
  },
]
