/*
 * Drives the four-step sign-up page (service area, address, skills, identity photos) up to the
 * join request, against a fake server. The tests open the page through one helper, walk it by
 * tapping visible texts, and then read titles, toasts and sent bodies. Requests are answered by a
 * function of path and body; where it returns undefined, the request stays pending until the test
 * replies. Uploads are answered by hand as well. The steps have to be walked in order, and the
 * page handle is shared at module level so that it can be stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the kit's style sheets mean nothing to jsdom

import { setPlatform } from '@/platform/services'
import { createKitUi } from '@/platform/ui-kit'
import { createFakePermissions } from '@/platform/permissions'
import { createFakeLocation } from '@/platform/location'
import type { MediaService } from '@/platform/media'
import AuthIndex from '@/pages/login/auth/index.vue'
import { buildSkillText, stepTitle } from '@/pages/login/auth/auth'
import { ok, openPage, refuse, type Opened, type Server } from '../support/open-page'

const ROUTE = 'pages/login/auth/index'

/**
 * Keyed by "level:pid" as the request body gives them: {level: 3, pid: 44} looks up '3:44' and
 * finds 深圳市. The districts are deliberately few, and their listed order, 440305 before 440304,
 * differs from the tapping order used below.
 */
const REGIONS: Record<string, Array<{ id: number; name: string }>> = {
  '2:1': [
    { id: 44, name: '广东省' },
    { id: 45, name: '广西壮族自治区' },
  ],
  '3:44': [{ id: 4403, name: '深圳市' }],
  '3:45': [{ id: 4501, name: '南宁市' }],
  '4:4403': [
    { id: 440305, name: '南山区' },
    { id: 440304, name: '福田区' },
    { id: 440306, name: '宝安区' },
  ],
}

/**
 * The ids end up in the join record: 安装 under 门窗 becomes cate_id 1 with server_id "3".
 */
const CATALOGUE = [
  { id: 1, name: '门窗', icon: '', servertype: [{ id: 3, server_name: '安装' }, { id: 5, server_name: '维修' }] },
  { id: 2, name: '灯具', icon: '', servertype: [{ id: 7, server_name: '吊灯安装' }] },
]

/**
 * An unlisted region yields an empty list and an unlisted path plain success. A test that needs a
 * refusal or a delay wraps this function and overrides a single path.
 */
const server: Server = (path, body) => {
  if (path === '/service-info/city.json') return ok(REGIONS[`${body.level}:${body.pid}`] ?? [])
  if (path === '/service-info/cate.json') return ok(CATALOGUE)
  if (path === '/master/phone-verify.json') return ok({ status: 1 })
  return ok()
}

/**
 * Counts on across the tests and is never reset, so no two chosen pictures share a path.
 */
let picked = 0
function installMedia() {
  // Only the chooser is filled in. The cast below hides that from the type checker, so a page
  // calling another media method would fail at run time.
  const media: Partial<MediaService> = {
    chooseImage: async () => ({ tempFilePaths: [`blob:pic-${++picked}`], tempFiles: [] }),
  }
  setPlatform({ media: media as MediaService })
}

let opened: Opened | null = null
// The skill-text and step-title tables open no page, hence the optional call. Clearing the handle
// keeps a later test from stopping the same runtime twice.
afterEach(() => {
  opened?.rt.stop()
  opened = null
})

/**
 * The chooser is installed after the page has opened, so it takes the place of a media service set
 * during opening.
 */
async function open(serverFn: Server = server) {
  opened = await openPage(AuthIndex, ROUTE, { server: serverFn })
  installMedia()
  return opened
}

const title = (page: Opened) => page.rt.top().title
/**
 * Steps count from 1, the node list from 0. Step 4 is therefore the fourth block in the document,
 * which works only while the blocks of the earlier steps stay rendered.
 */
const step = (page: Opened, n: number) => page.el().querySelectorAll<HTMLElement>('.auth__content')[n - 1]
const field = (page: Opened, name: string) => page.el().querySelector<HTMLElement>(`[data-test="field-${name}"]`)!

/**
 * The cast lets null through, so a selector that finds nothing throws here instead of letting the
 * test go on untouched.
 */
async function click(page: Opened, el: Element | null) {
  ;(el as HTMLElement).click()
  await page.settle()
}

/**
 * Each field is tapped to open its list before a row is picked. The district list is opened once
 * and takes several taps; tapping a chosen district again removes it. Taps are confined to step 1
 * so that equal texts elsewhere cannot be hit.
 */
async function chooseArea(page: Opened, districts: string[]) {
  await click(page, field(page, 'province'))
  await page.tap('广东省', step(page, 1))
  await click(page, field(page, 'city'))
  await page.tap('深圳市', step(page, 1))
  await click(page, field(page, 'district'))
  for (const d of districts) await page.tap(d, step(page, 1))
}

/**
 * Leaves address and spare phone blank, which step 2 accepts. The page arrives at step 4 with
 * district 440305 and skill 1/3, the values the full join record expects.
 */
async function walkToStep4(page: Opened) {
  await chooseArea(page, ['南山区'])
  await page.tap('下一步', step(page, 1))
  await page.tap('下一步', step(page, 2))
  await page.tap('安装', step(page, 3))
  await page.tap('下一步', step(page, 3))
}

/**
 * Searches the whole document, not just the page element, and takes the last match. No popup and a
 * popup with display none both count as not shown.
 */
function popupShown(): boolean {
  const all = [...document.querySelectorAll<HTMLElement>('.upload-circle')]
  const el = all.at(-1)
  return !!el && el.style.display !== 'none'
}

/** taps a photo tile and answers its upload */
async function upload(page: Opened, kind: string, reply: unknown) {
  await click(page, page.el().querySelector(`[data-test="tile-${kind}"]`))
  const call = page.fakes.http.uploads.at(-1)!
  // The fake transfer makes no progress by itself, so 45 of 100 bytes is reported by hand, before
  // the reply ends the upload.
  call.options.onProgress?.({ progress: 45, totalBytesSent: 45, totalBytesExpectedToSend: 100 })
  await page.settle()
  // The text is read before the reply, because the popup closes afterwards. A hidden popup gives
  // '', so stale text inside it cannot satisfy a test.
  const shown = popupShown() ? document.querySelector('.upload-circle')?.textContent ?? '' : ''
  call.reply(reply)
  await page.settle()
  return { call, shown }
}

/**
 * The front photo's reply nests a second data object with the name and number read from the card.
 * Replies for the other photos carry only a url.
 */
const FRONT = { status: 1, msg: '', data: { url: 'id/front.png', data: { nameinfo: '张三', idcard: '110101199001011234' } } }
const photo = (name: string) => ({ status: 1, msg: '', data: { url: `id/${name}.png` } })

async function uploadAll(page: Opened) {
  await upload(page, 'front', FRONT)
  for (const kind of ['back', 'hand', 'avatar']) await upload(page, kind, photo(kind))
}

describe('the skill text', () => {
  // Service ids are joined with commas into one text, while cate_id keeps the type it came with: 1
  // stays a number and '9' stays text.
  it.each([
    ['two categories', [{ cate_id: 1, server_id: [3, 5] }, { cate_id: 2, server_id: [7] }], '[{"cate_id":1,"server_id":"3,5"},{"cate_id":2,"server_id":"7"}]'],
    ['ids as text', [{ cate_id: '9', server_id: ['11', '12'] }], '[{"cate_id":"9","server_id":"11,12"}]'],
    ['nothing chosen', [], '[]'],
  ])('%s', (_name, choices, text) => {
    expect(buildSkillText(choices)).toBe(text)
    // Guards against server_id turning into an array or a number after parsing; for the empty list
    // it holds trivially.
    expect(JSON.parse(buildSkillText(choices)).every((e: { server_id: unknown }) => typeof e.server_id === 'string')).toBe(true)
  })
})

describe('the title per step', () => {
  it.each([
    [1, '服务地区选择'],
    [2, '选择您的地址'],
    [3, '选择擅长类目'],
    [4, '上传身份证'],
  ])('step %i reads %s', (n, text) => expect(stepTitle(n)).toBe(text))

  it('follows the steps forward and back, and the back key steps back instead of closing', async () => {
    const page = await open()
    expect(title(page)).toBe('服务地区选择')
    await walkToStep4(page)
    expect(title(page)).toBe('上传身份证')
    const seen: string[] = []
    // Three presses lead from step 4 to step 1. A further press is left out, as there is no
    // earlier step to return to.
    for (let i = 0; i < 3; i++) {
      await page.rt.backKey()
      seen.push(title(page))
    }
    expect(seen).toEqual(['选择擅长类目', '选择您的地址', '服务地区选择'])
    // The stack still holds the one page, so the presses were handled inside it and did not close
    // it.
    expect(page.stack()).toEqual(['/' + ROUTE])
    // what was entered survives the way back
    expect(field(page, 'district').textContent).toContain('南山区')
  })
})

describe('step 1: the service area', () => {
  it('asks for a province before the city and a city before the districts', async () => {
    const page = await open()
    await click(page, field(page, 'city'))
    await click(page, field(page, 'district'))
    await page.tap('下一步', step(page, 1))
    // The whole toast list is compared: each of the three taps must give exactly one message,
    // naming the first choice still lacking.
    expect(page.toasts()).toEqual(['请先选择省份～', '请先选择城市～', '请先选择服务地区～'])
  })

  it('keeps the districts in the order of choosing when one in the middle is removed', async () => {
    const page = await open()
    // The second tap on 南山区 takes it out again: 福田, 南山, 宝安 becomes 福田, 宝安. The record must then
    // read 440304,440306, in the order of tapping.
    await chooseArea(page, ['福田区', '南山区', '宝安区', '南山区'])
    expect(field(page, 'district').textContent?.trim()).toBe('福田区、宝安区')
    await page.tap('下一步', step(page, 1))
    await page.tap('下一步', step(page, 2))
    await page.tap('安装', step(page, 3))
    await page.tap('下一步', step(page, 3))
    await uploadAll(page)
    await page.tap('提交信息', step(page, 4))
    expect(page.sent('/master/join.json')[0]).toMatchObject({ province: '44', city: '4403', district: '440304,440306' })
  })

  it('empties the city and districts when another province is chosen', async () => {
    const page = await open()
    await chooseArea(page, ['南山区'])
    await click(page, field(page, 'province'))
    await page.tap('广西壮族自治区', step(page, 1))
    // The placeholders are back, so neither the old city nor its districts can be sent along with
    // the new province.
    expect(field(page, 'city').textContent?.trim()).toBe('请选择服务市')
    expect(field(page, 'district').textContent?.trim()).toBe('请选择服务区县(可多选)')
    await page.tap('下一步', step(page, 1))
    expect(page.toasts()).toContain('请先选择服务地区～')
    expect(title(page)).toBe('服务地区选择')
  })

  it('shows the cities of the current province when an earlier reply comes late', async () => {
    const held: Array<() => void> = []
    const page = await open((path, body) => {
      // Only city lists (level 3) are held back; provinces and districts are still answered at
      // once.
      if (path === '/service-info/city.json' && body.level === 3) {
        held.push(() => page.pending('/service-info/city.json')[0]?.reply(ok(REGIONS[`3:${body.pid}`])))
        return undefined
      }
      return server(path, body)
    })
    await click(page, field(page, 'province'))
    await page.tap('广东省', step(page, 1))
    await click(page, field(page, 'province'))
    await page.tap('广西壮族自治区', step(page, 1))
    // the reply for 广西 comes first, the one for 广东 after it
    page.pending('/service-info/city.json')[1].reply(ok(REGIONS['3:45']))
    await page.settle()
    // The older request, for 广东, is answered last. If the page simply took the latest reply, it
    // would offer 深圳市 under 广西.
    page.pending('/service-info/city.json')[0].reply(ok(REGIONS['3:44']))
    await page.settle()
    await click(page, field(page, 'city'))
    const rows = [...step(page, 1).querySelectorAll('[data-test="list-city"] .auth-address__row')].map((r) => r.textContent?.trim())
    expect(rows).toEqual(['南宁市'])
  })
})

describe('step 2: address and spare phone', () => {
  async function toStep2(serverFn: Server) {
    const page = await open(serverFn)
    await chooseArea(page, ['南山区'])
    await page.tap('下一步', step(page, 1))
    return page
  }
  const typeSpare = async (page: Opened, text: string) => page.type('请输入备用手机号', text)

  it('says so while the spare-phone check is still on its way, and goes on once it passes', async () => {
    // Only the phone check is left unanswered, so the page is caught between typing the number and
    // knowing whether it passes.
    const page = await toStep2((path, body) => (path === '/master/phone-verify.json' ? undefined : server(path, body)))
    await typeSpare(page, '13912345678')
    await page.tap('下一步', step(page, 2))
    expect(page.toasts().at(-1)).toBe('正在校验备用手机号，请稍候')
    expect(title(page)).toBe('选择您的地址')
    page.pending('/master/phone-verify.json')[0].reply(ok({ status: 1 }))
    await page.settle()
    // The first tap was turned away and not queued by the test's reckoning, so 下一步 is tapped again
    // once the check has passed.
    await page.tap('下一步', step(page, 2))
    expect(title(page)).toBe('选择擅长类目')
  })

  // Both rows run against the same refusing server. The ten-digit number still gets a different
  // warning, which shows that its text comes from the page's own format check and not from the
  // reply.
  it.each([
    ['a malformed number', '1291234567', '手机号格式不正确'],
    ['a number the server refuses', '13912345678', '该号码已被占用'],
  ])('stops on %s with its warning', async (_name, number, warning) => {
    const page = await toStep2((path, body) =>
      path === '/master/phone-verify.json' ? ok({ status: 0, msg: '该号码已被占用' }) : server(path, body),
    )
    await typeSpare(page, number)
    await page.tap('下一步', step(page, 2))
    expect(page.toasts().at(-1)).toBe(warning)
    expect(title(page)).toBe('选择您的地址')
  })

  it('the location note opens above the place picker, so its "确认" can be tapped', async () => {
    // the kit's own modal and the real picker; the permission was never asked on this Android phone
    await import('@/platform/place-picker.vue')
    const page = await toStep2(server)
    // Replaces the fake ui after opening, so that real dialogs are rendered with real layers; the
    // fake would put nothing into the document to compare.
    setPlatform({ ui: createKitUi(), permissions: createFakePermissions(), location: createFakeLocation() })
    await click(page, page.el().querySelector('[data-test="address-pick"]'))
    // Dialog and picker appear some time after the tap, so both are polled for before their layers
    // are read.
    await vi.waitFor(() => {
      expect(document.querySelector('.van-dialog')?.textContent).toContain('获取位置信息权限使用说明')
      expect(document.querySelector('.place-picker')).not.toBeNull()
    })
    // the picker's mask stands on the picker's own layer
    const layer = (selector: string) => Number(document.querySelector<HTMLElement>(selector)!.style.zIndex)
    // Strictly greater, because with equal layers the order in the document would decide which one
    // receives the tap.
    expect(layer('.van-dialog')).toBeGreaterThan(layer('.place-picker'))
    // These elements are looked up in the whole document, so they are removed by hand to keep them
    // from later tests.
    document.querySelectorAll('.van-dialog, .van-popup, .van-overlay').forEach((el) => el.remove())
  })
})

describe('step 4 and the join request', () => {
  it('uploads the four photos with the progress popup and sends the whole record', async () => {
    const page = await open()
    await walkToStep4(page)
    const front = await upload(page, 'front', FRONT)
    // Front and back name the side of the card in the form data; the photo in hand sends an empty
    // form.
    expect(front.call.options.formData).toEqual({ id_card_side: 'front' })
    expect(front.shown).toContain('正在上传 45%')
    expect((await upload(page, 'back', photo('back'))).call.options.formData).toEqual({ id_card_side: 'back' })
    expect((await upload(page, 'hand', photo('hand'))).call.options.formData).toEqual({})
    await upload(page, 'avatar', photo('avatar'))
    // The popup may close a little after the last reply, so its disappearance is awaited.
    await vi.waitFor(() => expect(popupShown()).toBe(false))

    await page.tap('提交信息', step(page, 4))
    const [record] = page.sent('/master/join.json')
    // An exact match, so an extra field fails too. Region ids arrive as numbers and leave as text,
    // skipped address fields are sent as '', and name and number are those of the front photo's
    // reply.
    expect(record).toEqual({
      province: '44',
      city: '4403',
      district: '440305',
      name: '',
      address: '',
      latitude: '',
      longitude: '',
      spare_phone: '',
      skill: '[{"cate_id":1,"server_id":"3"}]',
      idcard_zimage: 'id/front.png',
      idcard_fimage: 'id/back.png',
      handidcard_image: 'id/hand.png',
      master_avatar: 'id/avatar.png',
      nameinfo: '张三',
      idcard: '110101199001011234',
    })
    // The success page is the only entry left, so the back key cannot return to a form already
    // sent.
    expect(page.stack()).toEqual(['/pages/login/auth/success'])
  })

  it('checks the photos in their order, whatever the order of the uploads', async () => {
    const page = await open()
    await walkToStep4(page)
    await upload(page, 'back', photo('back'))
    await page.tap('提交信息', step(page, 4))
    await upload(page, 'front', FRONT)
    await page.tap('提交信息', step(page, 4))
    await upload(page, 'hand', photo('hand'))
    await page.tap('提交信息', step(page, 4))
    // With only the back uploaded, the front is asked for first; with front and back, the photo in
    // hand; with three, the avatar. The missing photo earliest in the fixed order decides the
    // message.
    expect(page.toasts()).toEqual(['请上传正面照', '请上传手持身份证', '请上传个人头像'])
    expect(page.fakes.ui.toasts.every((t) => t.icon === 'error')).toBe(true)
  })

  it('forgets the name and number of an earlier front photo when a new front cannot be read', async () => {
    const page = await open()
    await walkToStep4(page)
    await upload(page, 'front', FRONT)
    for (const kind of ['back', 'hand', 'avatar']) await upload(page, kind, photo(kind))
    // This upload succeeds but brings no name or number. All four tiles are filled, yet the old 张三
    // data must not go out with a different card, so no join request is sent.
    await upload(page, 'front', { status: 1, msg: '', data: { url: 'id/front-2.png' } })
    await page.tap('提交信息', step(page, 4))
    expect(page.toasts()).toEqual(['请重新上传身份证正面照片'])
    expect(page.sent('/master/join.json')).toHaveLength(0)
  })

  it('keeps the tile as it was and closes the popup when an upload is refused', async () => {
    const page = await open()
    await walkToStep4(page)
    await upload(page, 'front', { status: 0, msg: '图片过大', data: null })
    expect(page.toasts()).toContain('图片过大')
    await vi.waitFor(() => expect(popupShown()).toBe(false))
    const img = page.el().querySelector<HTMLImageElement>('[data-test="tile-front"] img')!
    // The tile still shows its drawing: neither the chosen local picture nor an empty source
    // remains after the refusal.
    expect(img.getAttribute('src')).toBe('static/auth/identity_front.svg')
  })

  it('holds the back key while a photo is uploading, then steps back with the photos kept', async () => {
    const page = await open()
    await walkToStep4(page)
    // Clicks the tile directly, because the upload helper would answer the request, and here it
    // has to stay open while the back key is pressed.
    await click(page, page.el().querySelector('[data-test="tile-back"]'))
    await page.rt.backKey()
    expect(page.toasts()).toContain('请等待身份信息上传完毕')
    expect(title(page)).toBe('上传身份证')
    page.fakes.http.uploads[0].reply(photo('back'))
    await page.settle()
    await page.rt.backKey()
    expect(title(page)).toBe('选择擅长类目')
    await page.tap('下一步', step(page, 3))
    const img = page.el().querySelector<HTMLImageElement>('[data-test="tile-back"] img')!
    // Matches only the end of the address, leaving room for a host or path in front of the
    // uploaded url.
    expect(img.getAttribute('src')).toMatch(/id\/back\.png$/)
  })

  it('stays on step 4 with everything kept when the join is refused, and may send again', async () => {
    const page = await open((path, body) => (path === '/master/join.json' ? refuse('资料不完整') : server(path, body)))
    await walkToStep4(page)
    await uploadAll(page)
    await page.tap('提交信息', step(page, 4))
    expect(page.toasts()).toContain('资料不完整')
    expect(title(page)).toBe('上传身份证')
    await page.tap('提交信息', step(page, 4))
    // The second tap must send a second request, so a refusal has to lift whatever blocks repeated
    // sending.
    expect(page.sent('/master/join.json')).toHaveLength(2)
  })
})
