/*
 * Checks that the location note lies above the place picker on the authentication page, and that a
 * place entered afterwards reaches the form. openAuthWithArea hands over a logged-in page with
 * province, city and district already chosen.
 */
import { describe, expect, it } from 'vitest'
import { openAuthWithArea, useAccountStack } from './account-steps'

const a = useAccountStack()

describe('identity authentication, the place', () => {
  it('the location note opens above the place picker: its "确认" is tapped, then the place is picked', async () => {
    const { page, auth } = await openAuthWithArea(a, ['南山区'])
    await auth.getByRole('button', { name: '下一步' }).click()
    await auth.locator('[data-test="address-pick"]').click()
    const note = page.locator('.van-dialog', { hasText: '获取位置信息权限使用说明' })
    await expect.poll(() => note.isVisible()).toBe(true)
    // The picker has to be open behind the note, otherwise the tap below would say nothing about
    // which of the two is on top.
    await expect.poll(() => page.locator('.place-picker').isVisible()).toBe(true)
    // a tap reaches only the element on top
    await note.getByRole('button', { name: '确认' }).click({ timeout: 3000 })
    await expect.poll(() => note.isVisible()).toBe(false)

    await page.locator('[data-test="place-name"]').fill('科技园')
    await page.locator('[data-test="place-address"]').fill('南山区科苑路 15 号')
    await page.locator('[data-test="place-lat"]').fill('22.54')
    await page.locator('[data-test="place-lng"]').fill('113.95')
    await page.locator('[data-test="place-confirm"]').click()
    await expect.poll(() => auth.locator('[data-test="address-name"]').textContent()).toBe('科技园')
  })
})
