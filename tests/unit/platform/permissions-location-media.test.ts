/*
 * Tests the shared helpers that ask for permissions, find the position and pick images or videos,
 * with fakes in place of the platform. Each case starts from a new store and a new set of Android
 * fakes; cases about iOS install theirs again before calling. A test steers a fake by setting its
 * answers, state or files, calls the helper, and then reads what the fakes recorded. Some helpers
 * start work they do not wait for, so pending promises are flushed before those records are
 * judged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { resetPlatform, setPlatform } from '@/platform/services'
import { createFakePermissions, PERMISSION, type FakePermissions } from '@/platform/permissions'
import { createFakeLocation, type FakeLocation } from '@/platform/location'
import { createFakeMedia, type FakeMedia } from '@/platform/media'
import type { SystemInfo } from '@/platform/device'

// Vitest moves these mocks above the imports, so the helpers below load with them and no real
// navigation or dialog code runs.
vi.mock('@/platform/runtime', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/common/utils/modal', () => ({ $showModal: vi.fn(), $showPrompt: vi.fn() }))

import {
  checkOpenGPSServiceByAndroidIOS,
  chooseImage,
  chooseVideo,
  getLocation,
  judgePermission,
  judgePermissionPush,
} from '@/common/utils/func'
import { useMyStore, type MyInfo } from '@/store/my'

const CAMERA_PURPOSE = '用于更换头像，上传验货图、完工图和视频等场景'
const MB = 1024 * 1024

/**
 * Handles to the fakes of the current case, used both to set answers and to read what was called.
 */
interface Env {
  base: FakePlatform
  permissions: FakePermissions
  location: FakeLocation
  media: FakeMedia
}

/**
 * Replaced before each case, and again inside the iOS cases, so it must be read while a case runs
 * and not while a table is being built.
 */
let env: Env

/**
 * Installs the general fakes for the chosen system, then registers its own permission, location
 * and media fakes, keeping references so that the case can steer exactly the objects the helpers
 * use.
 */
function install(platform: SystemInfo['platform'] = 'android'): Env {
  const base = installFakePlatform({ platform })
  const permissions = createFakePermissions()
  const location = createFakeLocation()
  const media = createFakeMedia()
  setPlatform({ permissions, location, media })
  return { base, permissions, location, media }
}

/**
 * Passes ten promise turns, enough for the short chains here. It does not wait for timers.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  // A new store keeps an address set in one case from answering for the position in the next.
  setActivePinia(createPinia())
  env = install()
})
afterEach(() => resetPlatform())

describe('judgePermission', () => {
  it('explains a permission on its first request only and remembers each answer', async () => {
    await expect(judgePermission(PERMISSION.camera, '拍摄', CAMERA_PURPOSE)).resolves.toBe(1)
    expect(env.base.ui.modals).toEqual([
      { title: '拍摄权限使用说明', content: CAMERA_PURPOSE, confirmText: '确认', showCancel: false },
    ])
    expect(env.base.storage.getStorageSync(PERMISSION.camera)).toBe(1)

    // The stored answer marks the permission as asked before; it is not a cache. The second
    // request therefore skips the explanation but still asks the system, and the new 0 replaces
    // the stored 1.
    env.permissions.answers[PERMISSION.camera] = 0
    await expect(judgePermission(PERMISSION.camera, '拍摄', CAMERA_PURPOSE)).resolves.toBe(0)
    expect(env.base.ui.modals).toHaveLength(1)
    expect(env.base.storage.getStorageSync(PERMISSION.camera)).toBe(0)
    expect(env.permissions.requested).toEqual([PERMISSION.camera, PERMISSION.camera])
  })

  it('does not wait for the explanation before asking the system', async () => {
    // A dialog that never closes: if the helper awaited it, this case would time out.
    env.base.ui.showModal = () => new Promise(() => undefined)
    await expect(judgePermission(PERMISSION.camera, '拍摄', CAMERA_PURPOSE)).resolves.toBe(1)
  })

  it.each([
    ['确认 opens the settings page', { confirm: true, cancel: false }, 1],
    ['取消 does nothing', { confirm: false, cancel: true }, 0],
  ])('a camera refused for good offers the settings page: %s', async (_label, answer, opened) => {
    env.base.storage.setStorageSync(PERMISSION.camera, 0) // asked before: no explanation
    env.permissions.answers[PERMISSION.camera] = -1
    // Queued before the call, since the fake dialog takes its answer from this list when it is
    // shown.
    env.base.ui.modalAnswers.push(answer)
    await expect(judgePermission(PERMISSION.camera, '拍摄', CAMERA_PURPOSE)).resolves.toBe(-1)
    // Gives the step after the dialog's answer time to run before the settings counter is read.
    await flush()
    expect(env.base.ui.modals).toEqual([
      { title: '', content: '检测到您未开启拍摄权限，是否去开启？', confirmText: '确认', cancelText: '取消', showCancel: true },
    ])
    expect(env.permissions.settingsOpened).toBe(opened)
  })

  it('offers no settings page for location refused for good', async () => {
    // Marks location as asked before, so the explanation is skipped too and any dialog counted
    // below could only be the offer to open settings.
    env.base.storage.setStorageSync(PERMISSION.fineLocation, 0)
    env.permissions.answers[PERMISSION.fineLocation] = -1
    await expect(judgePermission(PERMISSION.fineLocation, '获取经纬度', 'x')).resolves.toBe(-1)
    await flush()
    expect(env.base.ui.modals).toHaveLength(0)
  })

  it('shows nothing and gives nothing on iOS', async () => {
    env = install('ios')
    // On iOS the result is undefined rather than 1, so a caller that insists on 1 would wrongly
    // stop there.
    await expect(judgePermission(PERMISSION.camera, '拍摄', CAMERA_PURPOSE)).resolves.toBeUndefined()
    expect(env.base.ui.modals).toHaveLength(0)
    expect(env.permissions.requested).toHaveLength(0)
  })
})

describe('getLocation', () => {
  it('prefers the master’s set address and asks for no permission', async () => {
    const place = { name: '家', address: '张江路1号', latitude: 31.2, longitude: 121.6 }
    // With an address in the store, neither the permission nor the position may be requested,
    // which the two records below confirm.
    useMyStore().SET_MY({ location: place })
    await expect(getLocation()).resolves.toEqual(place)
    expect(env.permissions.requested).toHaveLength(0)
    expect(env.location.positionCalls).toBe(0)
  })

  // An empty object and an empty list are both truthy, so testing the address for truth alone
  // would return them as a place.
  it.each([
    ['an empty record', {}],
    ['an empty list', []],
    ['an empty text', ''],
  ])('asks the device when the set address is %s', async (_label, location) => {
    // an older record may hold any of these
    useMyStore().SET_MY({ location } as MyInfo)
    // These coordinates are what the location fake reports unless a case changes its position.
    await expect(getLocation()).resolves.toMatchObject({ latitude: 31.2304, longitude: 121.4737 })
    expect(env.permissions.requested).toEqual([PERMISSION.fineLocation])
    expect(env.base.ui.modals[0]).toMatchObject({
      title: '获取经纬度权限使用说明',
      content: '用于估算与客户的距离及拉起地图显示路线等场景',
    })
  })

  it('gives the empty record when location is refused for good, without asking the device', async () => {
    // A refusal gives an empty record instead of a rejection, so callers have to check for
    // coordinates rather than catch an error.
    env.permissions.answers[PERMISSION.fineLocation] = -1
    await expect(getLocation()).resolves.toEqual({})
    expect(env.location.positionCalls).toBe(0)
  })

  it('gives the empty record when positioning fails', async () => {
    // With no position the fake fails, and that failure must end in the same empty record as a
    // refusal.
    env.location.position = null
    await expect(getLocation()).resolves.toEqual({})
  })

  it('goes straight to the device position on iOS', async () => {
    env = install('ios')
    await expect(getLocation()).resolves.toMatchObject({ latitude: 31.2304 })
    expect(env.permissions.requested).toHaveLength(0)
    expect(env.base.ui.modals).toHaveLength(0)
  })
})

describe('checkOpenGPSServiceByAndroidIOS', () => {
  it('does nothing while location services are on', async () => {
    await checkOpenGPSServiceByAndroidIOS()
    expect(env.base.ui.modals).toHaveLength(0)
  })

  it.each([
    ['still off after the prompt', false, 1],
    ['switched on meanwhile', true, 0],
  ])('Android with the provider off: %s', async (_label, onAfter, opened) => {
    env.location.state.enabled = false
    // Changes the state while the prompt is open, as a user switching the service on would. The
    // expected counts show that the state is read again after the prompt. This replacement must
    // record the dialog itself, because it takes the place of the fake's own method.
    env.base.ui.showModal = async (opts) => {
      env.base.ui.modals.push(opts)
      env.location.state.enabled = onAfter
      return { confirm: true, cancel: false }
    }
    await checkOpenGPSServiceByAndroidIOS()
    expect(env.base.ui.modals).toEqual([{ title: '提示', content: '请打开定位服务功能', showCancel: false }])
    expect(env.location.locationSettingsOpened).toBe(opened)
  })

  // Either flag is enough on iOS: services switched off, or services on with this app denied.
  it.each([
    ['services off', { enabled: false, authorized: true }],
    ['the app denied', { enabled: true, authorized: false }],
  ])('iOS with %s opens the privacy settings after the prompt', async (_label, state) => {
    env = install('ios')
    env.location.state = state
    await checkOpenGPSServiceByAndroidIOS()
    expect(env.base.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '请前往设置-隐私-定位服务打开定位服务功能,打开后可显示订单距离',
      showCancel: false,
    })
    expect(env.location.systemSettingsOpened).toEqual(['App-Prefs:root=Privacy&path=LOCATION'])
  })
})

describe('chooseImage', () => {
  it.each([
    [0, 'camera', PERMISSION.camera, '拍摄权限使用说明'],
    [1, 'album', PERMISSION.readExternalStorage, '相册选择权限使用说明'],
  ] as const)('sheet item %d picks from the %s with its permission note', async (tap, source, permission, title) => {
    // The queued number is the index of the tapped sheet item: 0 leads to the camera and 1 to the
    // album, each with its own permission.
    env.base.ui.sheetAnswers.push(tap)
    env.media.images = [
      { path: 'blob:a', size: 1, name: 'a.png', type: 'image/png' },
      { path: 'blob:b', size: 1, name: 'b.png', type: 'image/png' },
    ]
    const res = await chooseImage(2)
    expect(env.base.ui.actionSheets[0].itemList).toEqual(['拍摄', '从相册选择'])
    expect(env.media.imageCalls).toEqual([{ count: 2, source }])
    expect(res.tempFilePaths).toEqual(['blob:a', 'blob:b'])
    // The picker does not wait for the permission request, so the request and its dialog may still
    // be under way when the files arrive.
    await flush()
    expect(env.permissions.requested).toEqual([permission])
    expect(env.base.ui.modals[0]).toMatchObject({ title, content: CAMERA_PURPOSE })
  })

  it('opens the picker without waiting for the permission answer', async () => {
    env.permissions.request = () => new Promise(() => undefined)
    await expect(chooseImage()).resolves.toMatchObject({ tempFilePaths: ['blob:fake/1'] })
    // Without an argument up to six pictures may be picked. The sheet answer was not set here, and
    // the fake then takes the first item, the camera.
    expect(env.media.imageCalls).toEqual([{ count: 6, source: 'camera' }])
  })

  // The changes are functions because env does not exist yet when this table is built. null stands
  // for a cancelled sheet in one case and a cancelled picker in the other.
  it.each([
    ['a cancelled sheet', (e: Env) => e.base.ui.sheetAnswers.push(null)],
    ['a cancelled picker', (e: Env) => (e.media.images = null)],
  ])('fails on %s', async (_label, arrange) => {
    arrange(env)
    await expect(chooseImage()).rejects.toBeDefined()
  })
})

describe('chooseVideo', () => {
  // The size stays at 10 MB in both cases, so the duration alone causes the refusal.
  it.each([
    ['16 s with the default limit', 16, 10 * MB, 15],
    ['31 s with a 30 s limit', 31, 10 * MB, 30],
  ])('refuses a video of %s', async (_label, duration, size, limit) => {
    env.media.video = { tempFilePath: 'blob:v', size, duration, width: 1920, height: 1080 }
    const picked = limit === 15 ? chooseVideo(1) : chooseVideo(1, 50, limit)
    // Rejects with undefined, since the toast has already told the user. A caller must not read a
    // message from this failure.
    await expect(picked).rejects.toBeUndefined()
    expect(env.base.ui.toastTitles).toEqual([`请上传小于${limit}秒的视频`])
    expect(env.media.compressCalls).toHaveLength(0)
  })

  // Both limits are inclusive: 15 seconds and 50 MB pass untouched, while 16 seconds are refused
  // and 60 MB are compressed.
  it.each([
    ['exactly the duration limit', 15, 10 * MB],
    ['exactly the size limit', 10, 50 * MB],
  ])('gives a video of %s as picked', async (_label, duration, size) => {
    env.media.video = { tempFilePath: 'blob:v', size, duration, width: 1920, height: 1080 }
    await expect(chooseVideo()).resolves.toEqual(env.media.video)
    expect(env.media.compressCalls).toHaveLength(0)
  })

  it('compresses a 60 MB video of 10 s before giving it', async () => {
    env.media.video = { tempFilePath: 'blob:big', size: 60 * MB, duration: 10, width: 1920, height: 1080 }
    env.media.compressed = { tempFilePath: 'blob:small', size: 20 * MB }
    const res = await chooseVideo()
    expect(env.media.compressCalls).toEqual([{ src: 'blob:big', quality: 'medium', bitrate: 7000, fps: 30, resolution: 0.5 }])
    // The path and size come from the compressed file. The duration can only come from the picked
    // video, because the compression result set above has none.
    expect(res).toMatchObject({ tempFilePath: 'blob:small', size: 20 * MB, duration: 10 })
  })

  it('fails with the compression failure', async () => {
    env.media.video = { tempFilePath: 'blob:big', size: 60 * MB, duration: 10, width: 1920, height: 1080 }
    const failure = new Error('compress failed')
    // Giving the fake an Error makes the compression fail with it. The same object must reach the
    // caller, hence toBe.
    env.media.compressed = failure
    await expect(chooseVideo()).rejects.toBe(failure)
  })
})

describe('judgePermissionPush', () => {
  it.each([
    ['android', true],
    ['android', false],
    ['ios', false],
  ] as const)('%s reports notifications allowed = %s', async (platform, allowed) => {
    env = install(platform)
    // The helper passes on what the permission service reports, on Android and iOS alike.
    env.permissions.notifications = allowed
    await expect(judgePermissionPush()).resolves.toBe(allowed)
  })
})
