import { describe, expect, it } from 'vitest'
import { stackOf, topPage } from './harness'
import { openAuthWithArea, PNG, post, useAccountStack } from './account-steps'

const a = useAccountStack()

describe('identity authentication', () => {
  it('walks the four steps as 13800138001 and leaves the master under review', async () => {
    // step 1: three districts, the second removed again
    const { token, page, auth } = await openAuthWithArea(a, ['福田区', '南山区', '宝安区', '南山区'])
    await expect.poll(() => auth.locator('[data-test="field-district"]').textContent()).toContain('福田区、宝安区')
    await auth.getByRole('button', { name: '下一步' }).click()

    // step 2: no place, no spare phone
    await expect.poll(() => auth.textContent()).toContain('备用手机(选填)')
    await auth.getByRole('button', { name: '下一步' }).click()

    // step 3: one service type
    await auth.getByText('室内门安装', { exact: true }).click()
    await auth.getByRole('button', { name: '下一步' }).click()

    // step 4: four photos, each with the progress popup while it goes up
    // each upload is held until its popup has been seen
    const held: Array<() => void> = []
    await page.route('**/service-info/id-card.json', async (route) => {
      await new Promise<void>((ok) => held.push(ok))
      await route.continue()
    })
    for (const [i, kind] of ['front', 'back', 'hand', 'avatar'].entries()) {
      await auth.locator(`[data-test="tile-${kind}"]`).click()
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.van-action-sheet').getByText('从相册选择').click()
      await (await chooser).setFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => page.locator('.upload-circle').isVisible()).toBe(true)
      expect(await page.locator('.upload-circle').textContent()).toContain('正在上传')
      // one upload per photo, and the popup stands until it has ended
      await expect.poll(() => held.length).toBe(i + 1)
      expect(await page.locator('.upload-circle').isVisible()).toBe(true)
      held[i]()
      await expect.poll(() => page.locator('.upload-circle').isVisible()).toBe(false)
      // the first use of the album explains the permission
      const explain = page.locator('.van-dialog', { hasText: '权限使用说明' })
      if (await explain.isVisible()) await explain.getByText('确认').click()
      await expect.poll(() => auth.locator(`[data-test="tile-${kind}"] img`).getAttribute('src')).toContain('/files/')
    }
    await auth.getByRole('button', { name: '提交信息' }).click()

    await expect.poll(() => stackOf(page)).toEqual(['pages/login/auth/success'])
    await expect.poll(() => topPage(page).textContent()).toContain('您已经成功提交认证信息')
    const [join] = await a.s.control.log('/master/join.json')
    expect(join.body).toMatchObject({
      province: '440000',
      city: '440300',
      district: '440304,440306',
      spare_phone: '',
      name: '',
      skill: '[{"cate_id":1,"server_id":"101"}]',
    })
    expect((await post(a.s, '/information/my.json', {}, token)).status).toBe(2)
  })
})
