/*
 * Checks the signature pad and the joining questionnaire, both opened with a token from an API
 * login. Each test first submits something incomplete and expects a toast and no logged request,
 * then completes the input and compares the one request that arrives. The empty log in the first
 * half is what shows that the page itself held the submission back.
 */
import { describe, expect, it } from 'vitest'
import { tokenPrint } from '../../server/core/logsafe'
import { stackOf, topPage } from './harness'
import { apiLogin, openAt, toast, useAccountStack } from './account-steps'

const a = useAccountStack()

describe('the signature page', () => {
  it('refuses an empty pad, then uploads a drawn stroke as "file" with the token', async () => {
    const token = await apiLogin(a.s, '13800138000')
    const page = await openAt(a, '/pages/login/sign/sign', token)
    const sign = topPage(page)
    await sign.getByText('确认签名，提交核验').click()
    await expect.poll(() => toast(page, '请书写签名').isVisible()).toBe(true)
    expect(await a.s.control.log('/service-info/id-card.json')).toHaveLength(0)

    const box = (await sign.locator('#canvas_id').boundingBox())!
    // Playwright's touchscreen offers just a tap, so the drag is sent through the DevTools
    // protocol as separate start, move and end events. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const at = (fx: number, fy: number) => [{ x: box.x + box.width * fx, y: box.y + box.height * fy }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.3, 0.3) })
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.3 + i * 0.04, 0.3 + i * 0.03) })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()

    const inked = await sign.locator('#canvas_id').evaluate((c: HTMLCanvasElement) => {
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      // Pixels are stored as four bytes, red, green, blue and alpha, so index 3 and every fourth
      // byte after it is an alpha value. An untouched canvas is transparent, so the count tells
      // how much was drawn.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) n++
      return n
    })
    expect(inked).toBeGreaterThan(50)

    await sign.getByText('确认签名，提交核验').click()
    await expect.poll(() => a.s.control.log('/service-info/id-card.json').then((l) => l.length)).toBe(1)
    const [upload] = await a.s.control.log('/service-info/id-card.json')
    // The log holds a print of the token instead of the token, so the expected value goes through
    // the same function.
    expect(upload.headers.token).toBe(tokenPrint(token))
    expect(upload.body).toEqual({ file: expect.objectContaining({ type: 'image/png' }) })
    await expect.poll(() => toast(page, '签名已提交').isVisible()).toBe(true)
  })
})

describe('the joining questionnaire', () => {
  it('answers the three kinds of question, refuses an empty required one, and thanks the master', async () => {
    const token = await apiLogin(a.s, '13800138000')
    const page = await openAt(a, '/pages/survey/questionnaire?questionnaire_id=1', token)
    const form = topPage(page)
    const question = (id: number) => form.locator(`[data-test="question-${id}"]`)
    await expect.poll(() => question(1).textContent()).toContain('(单选)您目前的从业年限是？')

    await question(1).getByText('1-3年', { exact: true }).click()
    await question(4).locator('textarea').fill('十年经验，准时上门')
    await form.getByRole('button', { name: '提交入驻申请' }).click()
    await expect.poll(() => toast(page, '您有必选项目未作答，请选完成再做提交！').isVisible()).toBe(true)
    expect(await a.s.control.log('/questionnaire/questionnaire-fill.json')).toHaveLength(0)

    await question(2).getByText('灯具安装', { exact: true }).click()
    // 灯具安装 was tapped first, yet the expected answer below begins with 门窗安装: the joined text does
    // not follow the order of the taps.
    await question(2).getByText('门窗安装', { exact: true }).click()
    await form.getByRole('button', { name: '提交入驻申请' }).click()

    await expect.poll(() => stackOf(page)).toEqual(['pages/survey/questionnaire', 'pages/survey/questionnaire-success'])
    await expect.poll(() => topPage(page).textContent()).toContain('感谢您的入驻！')
    const [fill] = await a.s.control.log('/questionnaire/questionnaire-fill.json')
    expect(fill.body).toEqual({
      questionnaire_id: '1',
      answers: [
        { id: 1, value_selected: '1-3年' },
        { id: 2, value_selected: '门窗安装、灯具安装' },
        { id: 3, value_selected: '' },
        { id: 4, value_selected: '十年经验，准时上门' },
      ],
    })
  })
})
