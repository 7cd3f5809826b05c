/*
 * Drives the auto-offer settings page against an in-memory server that replaces its record with
 * whatever is saved. Tests flip the two switches, save or press back, and then compare the bodies
 * sent, the modal shown and the page stack. Because the server keeps exactly the body it receives,
 * a reload after a save shows whether the page sent the right record. The status codes matter
 * throughout: 1 shows a switch on, while 2 and 3 both show quoting off, and the page must not turn
 * one into the other by itself.
 */
import { describe, expect, it } from 'vitest'
import OfferSet from '@/pages/autooffer/offer-set.vue'
import { ok, refuse, type Opened, type Server } from '../support/open-page'
import { all, answer, BELOW, modalShown, openOver, q, text, useFakeClock } from './support'

const SET = 'pages/autooffer/offer-set'
const CONFIG = '/auto-offer/offer-config.json'
const EDIT = '/auto-offer/offer-config-edit.json'

/**
 * Both switches on and both steps done. Tests override only the fields they are about, and the
 * same function builds the body expected from a save.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  offer_status: 1,
  home_status: 1,
  usual_address: '广东省广州市天河区天河路208号',
  goods_count: 5,
  brief: '开启自动报价后，平台会自动为您报价。',
  price_upper: '50',
  price_lower: '50',
  config_version: 2,
  ...fields,
})

/** A server that stores what is saved, so a reload shows it. */
function storing(initial: Record<string, unknown>): Server {
  let stored = structuredClone(initial)
  return (path, body) => {
    if (path === CONFIG) return ok(structuredClone(stored))
    if (path === EDIT) {
      // The body replaces the record instead of being merged into it, so a field the page failed
      // to send would be missing after the reload.
      stored = structuredClone(body)
      return ok()
    }
    return ok()
  }
}

const switchEl = (page: Opened, which: 'offer' | 'home') => q(page, `[data-test="${which}-switch"]`)!
const isOn = (page: Opened, which: 'offer' | 'home') => switchEl(page, which).classList.contains('van-switch--on')
/**
 * Settles after the click so that the switch's class and label are current when the test reads
 * them.
 */
async function flip(page: Opened, which: 'offer' | 'home') {
  switchEl(page, which).click()
  await page.settle()
}

useFakeClock()
let page: Opened

describe('the settings page', () => {
  it('shows the record: brief, switches, step rows and no tip when both steps are done', async () => {
    page = await openOver(OfferSet, SET, storing(record({ offer_status: 3 })))
    expect(text(page, '[data-test="offer-brief"]')).toBe('开启自动报价后，平台会自动为您报价。')
    expect(text(page, '[data-test="offer-row"] .s-navbar__name')).toBe('自动报价功能:关闭')
    expect(text(page, '[data-test="home-row"] .s-navbar__name')).toBe('首页展示自动报价快捷入口:开启')
    expect([isOn(page, 'offer'), isOn(page, 'home')]).toEqual([false, true])
    expect(text(page, '[data-test="address-step"] .s-navbar__tips')).toBe('(您已设置)')
    expect(text(page, '[data-test="goods-step"] .s-navbar__tips')).toBe('(已选5)')
    expect(all(page, '[data-test="step-done"]')).toHaveLength(2)
    expect(all(page, '.s-navbar__arrow')).toHaveLength(0)
    expect(q(page, '[data-test="offer-tip"]')).toBeNull()
  })

  it('saves nothing of settings that did not load: a tap while they load says why, a failed load shows its error state', async () => {
    let config: 'hold' | 'fail' | 'ok' = 'hold'
    const stored = storing(record({ offer_status: 3, home_status: 2 }))
    page = await openOver(OfferSet, SET, (path, body) => {
      // Returning undefined leaves the request unanswered; the test answers it later through
      // page.pending, which keeps the page in its loading state for as long as needed.
      if (path === CONFIG && config === 'hold') return undefined
      if (path === CONFIG && config === 'fail') return refuse('网络繁忙')
      return stored(path, body)
    })
    expect(q(page, '[data-test="offer-save"]')?.getAttribute('aria-disabled')).toBe('true')
    // The button is marked as disabled through aria-disabled yet still takes the click, because
    // the tap has to explain itself with a toast.
    q(page, '[data-test="offer-save"]')!.click()
    await page.settle()
    expect(page.toasts()).toEqual(['数据加载中，请稍后再保存'])
    page.pending(CONFIG)[0].reply(refuse('网络繁忙'))
    await page.settle()
    // After a failed load the error state takes the place of the save button, so there is nothing
    // to tap that could send settings never loaded.
    expect(q(page, '[data-test="offer-save"]')).toBeNull()
    expect(text(page, '[data-test="load-error"]')).toContain('网络繁忙')
    config = 'ok'
    q(page, '[data-test="reload"]')!.click()
    await page.settle()
    expect([isOn(page, 'offer'), isOn(page, 'home')]).toEqual([false, false])
    q(page, '[data-test="offer-save"]')!.click()
    await page.settle()
    // Both values go back as loaded. Had the page derived them from the switches, home_status 2
    // would have become 0, the value that switching it off gives.
    expect(page.sent(EDIT)).toEqual([expect.objectContaining({ offer_status: 3, home_status: 2 })])
  })

  it('shows unfinished steps with arrows and the tip', async () => {
    page = await openOver(OfferSet, SET, storing(record({ usual_address: '', goods_count: 0 })))
    expect(text(page, '[data-test="address-step"] .s-navbar__tips')).toBe('(您未设置)')
    expect(text(page, '[data-test="goods-step"] .s-navbar__tips')).toBe('(已选0)')
    expect(all(page, '.s-navbar__arrow')).toHaveLength(2)
    expect(all(page, '[data-test="step-done"]')).toHaveLength(0)
    expect(text(page, '[data-test="offer-tip"]')).toBe('若您未设置步骤一与步骤二的内容，则该功能不能正常使用')
  })

  it('saves quoting switched off as 3 with the whole record, and after the modal a reload shows it off', async () => {
    page = await openOver(OfferSet, SET, storing(record()))
    await flip(page, 'offer')
    expect(text(page, '[data-test="offer-row"] .s-navbar__name')).toBe('自动报价功能:关闭')
    await flip(page, 'home')
    const save = q(page, '[data-test="offer-save"]')!
    // Two clicks before anything settles must give one request. Its body is the full record:
    // offer_status goes from 1 to 3 and home_status from 1 to 0, so the two switches use different
    // values for off.
    save.click()
    save.click()
    await page.settle()
    expect(page.sent(EDIT)).toEqual([record({ offer_status: 3, home_status: 0 })])

    const modal = await modalShown(page)
    expect(modal!.querySelector('.app-modal__title')!.textContent).toBe('修改成功')
    expect(modal!.querySelector('.app-modal__icon')!.getAttribute('src')).toBe('static/icon/smile.svg')
    expect(modal!.querySelector('.app-modal__cancel')).toBeNull()
    await answer(page, 'confirm')
    // Confirming the modal loads the record again, which makes two loads with the one on opening.
    // The switches then show what the server stored, not what the page remembered.
    expect(page.sent(CONFIG)).toHaveLength(2)
    expect([isOn(page, 'offer'), isOn(page, 'home')]).toEqual([false, false])
    await page.rt.backKey()
    expect(page.stack()).toEqual([BELOW])
  })

  it('takes a saved record as saved even when the modal is closed by its mask', async () => {
    page = await openOver(OfferSet, SET, storing(record()))
    await flip(page, 'offer')
    await page.tap('保存修改')
    await modalShown(page)
    await answer(page, 'mask')
    // Closing by the mask skips the reload, so only the first load is counted. The back key must
    // still leave without asking, which means the saved values become the new baseline as soon as
    // the save succeeds.
    expect(page.sent(CONFIG)).toHaveLength(1)
    await page.rt.backKey()
    expect(await modalShown(page)).toBeNull()
    expect(page.stack()).toEqual([BELOW])
  })

  it('asks before leaving with an unsaved edit: "我再想想" stays, "坚持退出" leaves', async () => {
    page = await openOver(OfferSet, SET, storing(record()))
    await flip(page, 'home')
    await page.rt.backKey()
    const modal = await modalShown(page)
    expect(modal!.querySelector('.app-modal__content')!.textContent).toBe(
      '若现在返回，系统不会对您的相关修改作出保存，若您需要保存请点击按钮保存修改，是否确认退出当前页面？',
    )
    expect(modal!.querySelector('.app-modal__title')).toBeNull()
    await answer(page, 'cancel')
    expect(page.stack()).toEqual([BELOW, '/' + SET])
    // Staying keeps the edit, and so the next press of the back key asks again.
    expect(isOn(page, 'home')).toBe(false)

    await page.rt.backKey()
    await modalShown(page)
    await answer(page, 'confirm')
    expect(page.stack()).toEqual([BELOW])
    expect(page.sent(EDIT)).toEqual([])
  })

  it('asks once for two quick presses, and not at all once the switch is back where it was', async () => {
    page = await openOver(OfferSet, SET, storing(record()))
    await flip(page, 'offer')
    await page.rt.backKey()
    // Pressed again before the modal is awaited. The confirm modal is a page on the stack, so a
    // second question would show up as a further entry; the query is cut off to compare paths
    // alone.
    await page.rt.backKey()
    await modalShown(page)
    expect(page.stack().map((p) => p.split('?')[0])).toEqual([BELOW, '/' + SET, '/components/modal/confirm'])
    await answer(page, 'cancel')
    // The second flip restores the loaded value, which leaves nothing to lose and nothing to ask.
    await flip(page, 'offer')
    await page.rt.backKey()
    expect(await modalShown(page)).toBeNull()
    expect(page.stack()).toEqual([BELOW])
  })

  it('sends a loaded 2 back unchanged, showing it off, until the master moves the switch', async () => {
    page = await openOver(OfferSet, SET, storing(record({ offer_status: 2 })))
    expect(isOn(page, 'offer')).toBe(false)
    await page.tap('保存修改')
    // 2 and 3 look the same on the switch, so an untouched switch must return the value it was
    // loaded with.
    expect(page.sent(EDIT)[0].offer_status).toBe(2)
    await modalShown(page)
    await answer(page, 'confirm')

    // On and off again looks like the start, but the value now comes from the switch: the next
    // save sends 3 instead of the loaded 2.
    await flip(page, 'offer')
    await flip(page, 'offer')
    await page.tap('保存修改')
    expect(page.sent(EDIT)[1].offer_status).toBe(3)
  })

  it('keeps the edit on a refused save: no modal, and the guard still asks', async () => {
    // Every save is refused, so nothing needs to be stored and a new server for each request does
    // no harm.
    page = await openOver(OfferSet, SET, (path, body) => (path === EDIT ? refuse('保存失败，请稍后再试') : storing(record())(path, body)))
    await flip(page, 'offer')
    await page.tap('保存修改')
    expect(page.toasts()).toEqual(['保存失败，请稍后再试'])
    expect(await modalShown(page)).toBeNull()
    // The switch stays where the master put it. The refused save must not move the baseline
    // either, or the back key below would leave without asking.
    expect(isOn(page, 'offer')).toBe(false)
    await page.rt.backKey()
    expect(await modalShown(page)).not.toBeNull()
  })

  it('opens the address page, the price page and the FAQ with source=set', async () => {
    page = await openOver(OfferSet, SET, storing(record()))
    for (const [selector, route] of [
      ['[data-test="address-step"]', '/pages/my/my-set/location'],
      ['[data-test="goods-step"]', '/pages/autooffer/offer-price'],
      ['[data-test="offer-faq-link"]', '/pages/autooffer/offer-faq?source=set'],
    ]) {
      q(page, selector)!.click()
      await page.settle()
      expect(page.stack()).toEqual([BELOW, '/' + SET, route])
      // Returns to the settings page, so that the next round starts from the same stack that its
      // assertion expects.
      await page.rt.backKey()
    }
  })
})
