/*
 * Checks what happens to an edit on the settings page when it is saved and when it is abandoned. A
 * saved edit must survive a relaunch and let the master leave freely; an unsaved one must raise a
 * question first. The bodies logged for the edit path are the evidence in both cases: the new
 * status in the first, nothing at all in the second.
 */
import { describe, expect, it } from 'vitest'
import { relaunch, stackOf, topPage } from './harness'
import { bodiesTo } from './content-support'
import { ME, modal, openFromMe, useAutoOfferStack } from './autooffer-support'

const ctx = useAutoOfferStack()
const SET = 'pages/autooffer/offer-set'
const EDIT = '/auto-offer/offer-config-edit.json'

const offerSwitch = () => topPage(ctx.page).locator('[data-test="offer-switch"]')
const offerRow = () => topPage(ctx.page).locator('[data-test="offer-row"] .s-navbar__name')

describe('automatic-quoting settings', () => {
  it('switches quoting off and saves it; a reload shows it off and back leaves without a question', async () => {
    const { s, page } = ctx
    await openFromMe(page, SET)
    await expect.poll(() => offerRow().textContent()).toBe('自动报价功能:开启')
    await offerSwitch().click()
    await expect.poll(() => offerRow().textContent()).toBe('自动报价功能:关闭')
    await topPage(page).getByText('保存修改').click()
    await expect.poll(() => modal(page).textContent()).toContain('修改成功')
    const [sent] = (await bodiesTo(s, EDIT)) as Array<Record<string, unknown>>
    // Only these four fields are compared, so others may be present. The goods count of 5 travels
    // along although only the quoting switch was touched.
    expect(sent).toMatchObject({ offer_status: 3, home_status: 1, config_version: 2, goods_count: 5 })
    await modal(page).getByText('确定').click()
    await expect.poll(() => stackOf(page)).toEqual([ME, SET])

    await relaunch(page, '/' + SET)
    await expect.poll(() => offerRow().textContent()).toBe('自动报价功能:关闭')
    await expect.poll(() => offerSwitch().getAttribute('class')).not.toContain('van-switch--on')
    // Builds the stack up again with the me tab below, so that going back has a page to land on.
    await openFromMe(page, SET)
    await expect.poll(() => offerRow().textContent()).toBe('自动报价功能:关闭')
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([ME])
  })

  it('asks before leaving with an unsaved edit: "我再想想" stays, "坚持退出" leaves without saving', async () => {
    const { s, page } = ctx
    await openFromMe(page, SET)
    await expect.poll(() => offerRow().textContent()).toBe('自动报价功能:开启')
    await topPage(page).locator('[data-test="home-switch"]').click()
    await page.goBack()
    await expect.poll(() => modal(page).textContent()).toContain('若现在返回，系统不会对您的相关修改作出保存')
    await modal(page).getByText('我再想想').click()
    await expect.poll(() => stackOf(page)).toEqual([ME, SET])

    // The first attempt to leave went through browser history; this one uses the title bar's
    // button, and both must raise the same question.
    await topPage(page).locator('.rt-titlebar__back').click()
    await expect.poll(() => modal(page).isVisible()).toBe(true)
    await modal(page).getByText('坚持退出').click()
    await expect.poll(() => stackOf(page)).toEqual([ME])
    // An empty log proves that neither the flipped switch nor leaving the page sent a save.
    expect(await bodiesTo(s, EDIT)).toEqual([])
  })
})
