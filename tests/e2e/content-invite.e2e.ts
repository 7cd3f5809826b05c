import { describe, expect, it } from 'vitest'
import { pullDown, relaunch, topPage } from './harness'
import { useContentStack } from './content-support'

const ctx = useContentStack()

const RECORD = '/activity/invite-record.json'

/**
 * The hook lives on the window, so it must be in place before the poster is drawn and relies on
 * relaunch keeping the same document. A repeated call in that document wraps the earlier wrapper,
 * but __posterTexts then points to a new list, so a case reads just the texts drawn since its own
 * call.
 */
async function openInvite() {
  const { page } = ctx
  await page.evaluate(() => {
    // every text the poster draws, to see the invitation code on it
    const drawn: string[] = []
    Object.assign(window, { __posterTexts: drawn })
    const fillText = CanvasRenderingContext2D.prototype.fillText
    CanvasRenderingContext2D.prototype.fillText = function (text: string, ...rest: [number, number, number?]) {
      drawn.push(text)
      // Hands the call on with the same context and arguments, so the poster is still really
      // drawn.
      return fillText.call(this, text, ...rest)
    }
  })
  await relaunch(page, '/pages/activity/invite/index')
}

const slots = () => topPage(ctx.page).locator('[data-test="bonus-slot"]')
const total = () => topPage(ctx.page).locator('[data-test="invite-total"]').textContent()
const countOf = async (path: string) => (await ctx.s.control.log(path)).length

describe('invitation page', () => {
  it('shows ten slots and the total of every opened envelope, opens them all and reloads', async () => {
    const { page } = ctx
    await openInvite()
    await expect.poll(total).toBe('56.05元')
    // The seven amounts shown add up to 55.75, which is 0.30 less than the total above: the total
    // covers more than these ten slots.
    expect(await slots().allTextContents()).toEqual(['￥12.55', '￥8.00', '未打开', '未打开', '￥20.00', '￥6.60', '未打开', '￥5.20', '￥3.30', '￥0.10'])

    await topPage(page).locator('[data-test="invite-guests"]').click()
    const guests = page.locator('[data-test="guest-row"]')
    await expect.poll(() => guests.count()).toBe(12)
    expect(await guests.first().locator('td').allTextContents()).toEqual(['1', '13912****01', '已认证'])
    expect(await page.locator('.guest-modal__late').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 70, 70)')
    await page.locator('[data-test="guest-close"]').click()
    await page.locator('[data-test="guest-modal"]').waitFor({ state: 'hidden' })

    await topPage(page).locator('[data-test="invite-rules"]').click()
    const rules = page.locator('[data-test="rules-text"]')
    await expect.poll(() => rules.textContent()).toContain('被邀请的师傅注册时填写您的邀请码即为邀请成功')
    // a tap beside the popup leaves it open
    await page.mouse.click(10, 10)
    await page.waitForTimeout(300)
    // Staying open is the absence of a change, so a poll would pass at once; the fixed wait gives
    // a wrongly closing popup time to go.
    expect(await rules.isVisible()).toBe(true)
    await page.locator('[data-test="rules-popup"] .van-popup__close-icon').click()
    await rules.waitFor({ state: 'hidden' })

    // Taken before the click so that the later check compares differences, whatever requests
    // opening the page has already caused.
    const before = [await countOf(RECORD), await countOf('/activity/activity-detail.json')]
    await topPage(page).locator('[data-test="open-all"]').click()
    const modal = page.locator('[data-test="bonus-modal"]')
    await expect.poll(() => modal.textContent()).toContain('恭喜您打开3个红包')
    expect(await modal.locator('.bonus-modal__line').count()).toBe(3)
    await expect.poll(async () => [await countOf(RECORD), await countOf('/activity/activity-detail.json')]).toEqual([
      before[0] + 2,
      before[1] + 1,
    ])
    // Waits for the slots to be redrawn, since the total below is read just once.
    await expect.poll(() => slots().filter({ hasText: '未打开' }).count()).toBe(0)
    // the three opened envelopes hold 8.50, 15.50 and 22.50
    expect(await total()).toBe('102.55元')
    await page.locator('[data-test="bonus-close"]').click()
    await modal.waitFor({ state: 'hidden' })
  })

  it('ends the pull-down when the reload is refused, keeping what the page showed', async () => {
    const { page, s } = ctx
    await openInvite()
    await expect.poll(total).toBe('56.05元')
    // Scripted only after the total has appeared, or the first load could use up the refusals.
    // There are two because the reload in the case above asks this path twice, and the 800 ms
    // delay keeps the indicator refreshing long enough to be seen.
    await s.control.script({ path: RECORD, status: 0, msg: '活动太火爆了', delay_ms: 800, times: 2 })
    await pullDown(page)
    const indicator = topPage(page).locator('.rt-pull')
    await expect.poll(() => indicator.getAttribute('data-refreshing')).toBe('true')
    await page.getByText('活动太火爆了').first().waitFor()
    // The attribute has to disappear altogether; a value of "false" would not pass.
    await expect.poll(() => indicator.getAttribute('data-refreshing')).toBeNull()
    expect(await total()).toBe('56.05元')
    expect(await slots().count()).toBe(10)
  })

  it('draws the invitation poster with the master\'s code and offers to share it', async () => {
    const { page } = ctx
    await openInvite()
    await expect.poll(() => countOf('/master/invitation-code.json')).toBe(1)
    await topPage(page).locator('[data-test="invite-share"]').click()
    // The picture must be there before the texts are read, or the list could still be incomplete.
    await page.locator('[data-test="share-picture"]').waitFor()
    const texts = (await page.evaluate(() => (window as unknown as { __posterTexts: string[] }).__posterTexts)) as string[]
    expect(texts).toEqual(expect.arrayContaining(['您的邀请码是：', 'LP8000']))
    expect(await page.locator('[data-test="share-session"]').isVisible()).toBe(true)
  })
})
