// The me tab, the service settings, the gallery, the more page and the push and call settings.
import type { Page } from 'playwright-core'
import type { ButtonRow, SubmitRow, TextRow } from './types'

/**
 * Picks the last page element not marked hidden, so fields of pages kept in the DOM underneath are
 * left alone. A locator is resolved at the moment it is used, so the result follows later
 * navigation.
 */
const top = (page: Page) => page.locator('.rt-page:not(.rt-page--hidden)').last()

const REGION = '/pages/my/my-set/region?province=440000&city=440100&district=440106'

/**
 * A row pairs one page with one reply field, so a field shown on several pages is repeated:
 * nameinfo from information.my has a row for the me tab and another for the settings page.
 */
export const textRows: TextRow[] = [
  { url: '/pages/my/my', endpoint: 'information.my', field: 'nameinfo' },
  { url: '/pages/my/my-set/my-set', endpoint: 'information.my', field: 'nameinfo' },
  { url: '/pages/my/my-set/my-set', endpoint: 'information.my', field: 'province.name' },
  { url: '/pages/my/my-set/my-set', endpoint: 'information.my', field: 'city.name' },
  { url: '/pages/my/my-set/my-set', endpoint: 'information.my', field: 'district[].name' },
  { url: '/pages/my/my-set/my-set', endpoint: 'information.my', field: 'skill[].name' },
  { url: '/pages/my/my-set/my-set', endpoint: 'information.my', field: 'location.name' },
  { url: REGION, endpoint: 'serviceInfo.city', field: '[].name' },
  { url: '/pages/my/my-set/service-fee', endpoint: 'information.my', field: 'promise[].title' },
  { url: '/pages/my/my-set/service-fee', endpoint: 'information.my', field: 'promise[].content' },
  { url: '/pages/my/my-set/location', endpoint: 'information.my', field: 'location.name' },
  { url: '/pages/my/my-set/location', endpoint: 'information.my', field: 'location.address' },
  {
    url: '/pages/my/my-set/spare-phone',
    endpoint: 'master.phoneVerify',
    field: 'msg',
    // Nothing is tapped here: the row counts on the filled number alone to bring up the
    // master.phoneVerify message.
    prepare: (page) => top(page).locator('input[placeholder="请输入备用手机号"]').fill('13700137000'),
  },
  { url: '/pages/my/pics/pics', endpoint: 'master.finishedPlan', field: 'list[].order_name' },
  { url: '/pages/more/about', endpoint: 'edition.about', field: 'content' },
]

export const buttonRows: ButtonRow[] = [
  { url: '/pages/more/push-set', name: '检测推送', button: '[data-test="push-verify"]', endpoint: 'information.pushTest' },
]

/**
 * Of these rows just the spare phone one lists typed fields, and it has no prepare that fills
 * them; the others name no input whose text must outlast a failed submit.
 */
export const submitRows: SubmitRow[] = [
  { url: REGION, name: '服务区县 保存', button: '[data-test="region-save"]', endpoint: 'information.changeCity' },
  {
    url: '/pages/my/my-set/servertype',
    name: '服务类目 保存',
    button: '[data-test="servertype-submit"]',
    endpoint: 'master.skillAdd',
    // one more service ticked, whatever the stored skills pre-tick
    prepare: async (page) => {
      // The :not(.is-chosen) part matters because a tap on a chosen chip could untick it instead
      // of adding a service.
      const chip = top(page).locator('[data-test="servertype-chip"]:not(.is-chosen)').first()
      // count() answers at once without waiting, while click() on an empty match would wait until
      // it timed out. With three chips all chosen the count is 0, the tap is skipped and the row
      // submits the stored choice.
      if (await chip.count()) await chip.click()
    },
  },
  { url: '/pages/my/my-set/service-fee', name: '保存修改并提交', button: '[data-test="fee-save"]', endpoint: 'information.reviseMy' },
  { url: '/pages/my/my-set/location', name: '我的地址 保存', button: '[data-test="location-save"]', endpoint: 'master.locationEdit' },
  {
    url: '/pages/my/my-set/spare-phone',
    name: '备用电话 保存',
    button: '[data-test="spare-save"]',
    endpoint: 'master.sparePhoneAdd',
    typed: ['input[placeholder="请输入备用手机号"]'],
  },
  { url: '/pages/more/push-set', name: '通知推送 保存修改', button: '[data-test="push-save"]', endpoint: 'master.pushSet' },
  { url: '/pages/more/tel-set', name: '来电设置 保存修改', button: '[data-test="tel-save"]', endpoint: 'master.phoneSet' },
]
