/*
 * Walks through the settings page in one journey: a new avatar, another set of districts, one more
 * service type. For each change it checks the body sent to the server and then the value the
 * settings page shows. The steps build on one another, since each must return to the settings page
 * before the next can start, and one logged-in page serves them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack } from './harness'
import { bodiesTo, inTop, openAs, rowTips, testId, waitForStack } from './my-helpers'

// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
afterAll(() => s?.close())
beforeEach(() => s.control.reset())

const tips = rowTips

describe('service settings', () => {
  it('changes the avatar, the districts and the service types, and shows each result', async () => {
    const page = await openAs(s, '13800138000', '/pages/my/my')
    await inTop(page, '.my__set').click()
    await waitForStack(page, ['pages/my/my', 'pages/my/my-set/my-set'])
    await expect.poll(() => tips(page, 'set-district')).toBe('天河区、海珠区、越秀区、番禺区')

    // avatar: album, upload, the new picture
    const before = await testId(page, 'set-avatar-pic').getAttribute('src')
    // The wait is set up before the clicks and awaited after them. Awaiting it here would hang,
    // and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await testId(page, 'set-avatar').click()
    await page.getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The picture changes only after the upload has finished, so its source is polled. The page
    // shows it under `/files/`, while the body checked below carries the bare path starting with
    // `upload/`.
    await expect.poll(() => testId(page, 'set-avatar-pic').getAttribute('src')).toMatch(/\/files\/upload\//)
    expect(await testId(page, 'set-avatar-pic').getAttribute('src')).not.toBe(before)
    const [photo] = (await bodiesTo(s, '/information/change-head-photo.json')) as Array<{ master_avatar: string }>
    expect(photo.master_avatar).toMatch(/^upload\//)

    // districts: the record's are ticked, numeric ids and all; the new set is saved and shown
    await testId(page, 'set-district').click()
    await waitForStack(page, ['pages/my/my', 'pages/my/my-set/my-set', 'pages/my/my-set/region'])
    await expect.poll(() => testId(page, 'region-440106').getAttribute('data-ticked')).toBe('true')
    expect(await testId(page, 'region-440111').getAttribute('data-ticked')).toBe('false')
    // The record starts with 440104, 440105, 440106 and 440113. This click removes 440105 (海珠区)
    // and the next adds 440111 (白云区), which gives the string 440104,440106,440111,440113 expected
    // below.
    await testId(page, 'region-440105').click()
    await testId(page, 'region-440111').click()
    await testId(page, 'region-save').click()
    await waitForStack(page, ['pages/my/my', 'pages/my/my-set/my-set'])
    expect(await bodiesTo(s, '/information/change-city.json')).toEqual([
      { province: '440000', city: '440100', district: '440104,440106,440111,440113' },
    ])
    await expect.poll(() => tips(page, 'set-district')).toBe('越秀区、天河区、白云区、番禺区')

    // service types: one more service of the first category
    await testId(page, 'set-skill').click()
    await waitForStack(page, ['pages/my/my', 'pages/my/my-set/my-set', 'pages/my/my-set/servertype'])
    const chips = inTop(page, '[data-test="servertype-chip"]')
    await expect.poll(() => chips.count()).toBeGreaterThan(0)
    // Read now because submitting closes this page, and the name is needed for the last check.
    const firstCategory = await inTop(page, '[data-test="servertype-cate"]').first().textContent()
    // An already chosen chip is skipped, since clicking it would not add a service.
    await inTop(page, '[data-test="servertype-chip"]:not(.is-chosen)').first().click()
    await testId(page, 'servertype-submit').click()
    await waitForStack(page, ['pages/my/my', 'pages/my/my-set/my-set'])
    const [sent] = (await bodiesTo(s, '/master/skill-add.json')) as Array<{ skill: string }>
    // `skill` is a JSON string inside the JSON body, so it needs a second parse. Its `server_id`
    // must be a string even where it holds a single id.
    const skill = JSON.parse(sent.skill) as Array<{ cate_id: number; server_id: string }>
    expect(skill.every((e) => typeof e.server_id === 'string')).toBe(true)
    await expect.poll(() => tips(page, 'set-skill')).toContain(firstCategory!.trim())
  })
})
