/*
 * Walks the claim form from its refusals to a filed claim and on to the order's new state. Each
 * refusal is met by supplying just the missing item, so the next check in the form's order comes
 * into view: order number, reason, picture. Only then is the reply slowed and the button tapped
 * twice, and the request log shows how many claims were sent.
 */
import { describe, expect, it } from 'vitest'
import { relaunch, topPage } from './harness'
import { answerModal, DETAIL, modal, posted, routes, titleOf, toast, useJourney } from './order-detail-steps'
import { pickPictures } from './order-steps-support'

const j = useJourney()

// The certified master's finished order.
const ORDER = 10015
const ORDER_SN = 'LP20250515'
const FORM = 'pages/order-detail/complaint-form'

describe('the rights-claim form', () => {
  it('refuses in order, files one claim for a double tap, and gives way to the order under claim', async () => {
    const { page } = j
    // Playwright locators are resolved at each use, so these two keep working after the relaunch
    // and after the form is replaced by the order page.
    const top = topPage(page)
    const submit = top.locator('[data-test="claim-submit"]')

    await relaunch(page, `/${FORM}?order_id=${ORDER}`)
    await submit.click()
    await toast(page, '请输入订单编号').waitFor()

    await relaunch(page, `/${FORM}?order_id=${ORDER}&order_sn=${ORDER_SN}`)
    expect(await top.locator('[data-test="claim-sn"]').textContent()).toBe(ORDER_SN)
    // Three blanks must count as no reason, so the same message is expected as for an empty field.
    await top.locator('[data-test="claim-reason"]').fill('   ')
    await submit.click()
    await toast(page, '请输入维权说明').waitFor()
    await top.locator('[data-test="claim-reason"]').fill('验收完成后商家一直未确认付款')
    await submit.click()
    await toast(page, '您还没有上传维权图片').waitFor()
    // Checked after all three refusals, so it covers each of them: none may have reached the
    // server.
    expect(await posted(j, '/master/safe.json')).toEqual([])

    await pickPictures(page, top.locator('[data-test="img-add"]'), ['proof.png'])
    await expect.poll(() => top.locator('[data-test="img-tile"]').count()).toBe(1)

    // a slow reply: the second tap falls inside it
    await j.s.control.script({ path: '/master/safe.json', delay_ms: 600 })
    await submit.dblclick()
    await expect.poll(() => modal(page).textContent()).toContain('您的维权申请已经提交！')
    const claims = await posted(j, '/master/safe.json')
    expect(claims).toHaveLength(1)
    // The image field is itself a JSON string inside the JSON body, hence the second parse.
    const image = JSON.parse(String(claims[0].image)) as Array<{ url: string; upload_url: string }>
    expect(image).toHaveLength(1)
    expect(image[0].url).toBe(`${j.s.url}/files/${image[0].upload_url}`)
    expect(claims[0]).toMatchObject({ order_sn: ORDER_SN, reason: '验收完成后商家一直未确认付款' })

    // the mask does not close it
    await modal(page).click({ position: { x: 5, y: 5 } })
    expect(await modal(page).count()).toBe(1)
    await answerModal(page, '查看此维权中订单')
    // A single route means the form has left the stack, so the back key cannot lead to it again.
    await expect.poll(() => routes(page)).toEqual([DETAIL])
    await expect.poll(() => titleOf(page)).toBe('维权中订单详情页')
    await top.locator('[data-test="safe-process"]').waitFor()
    expect(await top.locator('[data-test="safe-info"]').textContent()).toContain('维权原因：验收完成后商家一直未确认付款')
  })
})
