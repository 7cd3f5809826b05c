/*
 * Mounts the upload fields and the display components for pictures, video and audio, and checks
 * them through their markup, their emitted lists and the calls they make to the mocked modules. In
 * the uploader tests a tap on the add tile leads to a mocked picker, its temporary paths go to the
 * upload mock, and the returned paths come back as an emitted list. The mocks are shared by the
 * whole file, so their state is wiped before each test, and a test sets its picker's answer before
 * it taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock above the imports, so the spies its factories name must be created through
 * vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const uploadMock = vi.hoisted(() => vi.fn())
const chooseImage = vi.hoisted(() => vi.fn())
const chooseVideo = vi.hoisted(() => vi.fn())
const previewImage = vi.hoisted(() => vi.fn())
/**
 * Returns a promise because the real call is asynchronous for its callers. The setup below uses
 * mockClear on it, which wipes the recorded calls and keeps this implementation.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))

// the kit's style sheets mean nothing to jsdom
vi.mock('@/common/utils/upload', () => ({ $upload: uploadMock }))
vi.mock('@/common/utils/func', () => ({ $func: { chooseImage, chooseVideo } }))
vi.mock('@/platform/preview', () => ({ previewImage }))
vi.mock('@/platform/runtime', () => ({ navigateTo }))

import { $api } from '@/common/utils/api'
import { $constant } from '@/common/utils/constant'
import SImguploader from '@/components/s-imguploader/s-imguploader.vue'
import SVideouploader from '@/components/s-videouploader/s-videouploader.vue'
import SImgswiper from '@/components/s-imgswiper/s-imgswiper.vue'
import SVideo from '@/components/s-video/s-video.vue'
import SAudio from '@/components/s-audio/s-audio.vue'
import { deferred } from '../support/deferred'

/** Mounts a field the way a page binds it, so emitted lists flow back in. */
function bound<T extends typeof SImguploader | typeof SVideouploader>(component: T, value: string[], limit: number) {
  // The cast lets one helper mount either uploader, since both are driven here with the same
  // value, limit and onInput props.
  const w: VueWrapper<any> = mount(component as typeof SImguploader, {
    props: {
      value,
      limit,
      // Plays the parent's part of the binding. Without it the value prop would keep its first
      // list, and checks of w.props('value') or of a tile that comes and goes would see no change.
      onInput: (next: string[]) => w.setProps({ value: next }),
    },
  })
  return w
}

/**
 * Numbers the paths from 1: picked(2) gives blob:local/1 and blob:local/2.
 */
const picked = (n: number) => ({ tempFilePaths: Array.from({ length: n }, (_, i) => `blob:local/${i + 1}`) })
/**
 * Names each result after the last segment of its source, so blob:local/2 becomes up/2.jpg and a
 * test can tell which file ended up where.
 */
const uploadedAs = (paths: string[]) => paths.map((p) => ({ url: `up/${p.split('/').pop()}.jpg` }))

beforeEach(() => {
  uploadMock.mockReset()
  // The reset above drops any answer an earlier test installed, so the default is put back here:
  // one result for each file, in the order given.
  uploadMock.mockImplementation(async (_path: string, files: string[]) => uploadedAs(files))
  chooseImage.mockReset()
  chooseVideo.mockReset()
  previewImage.mockReset()
  navigateTo.mockClear()
})

describe('s-imguploader', () => {
  it('uploads the picked pictures and appends their paths in the order picked', async () => {
    chooseImage.mockResolvedValue(picked(2))
    const w = bound(SImguploader, ['old.jpg'], 4)
    await w.find('[data-test="img-add"]').trigger('click')
    await flushPromises()
    // One of four places is taken, so the picker may return 4 - 1 = 3.
    expect(chooseImage).toHaveBeenCalledWith(3)
    expect(uploadMock).toHaveBeenCalledWith($api.serviceInfo.idCard, ['blob:local/1', 'blob:local/2'])
    // The outer list holds the events, the next one an event's arguments. One event therefore
    // carries the whole new list, old path first, instead of one event for each picture.
    expect(w.emitted('input')).toEqual([[['old.jpg', 'up/1.jpg', 'up/2.jpg']]])
  })

  it.each([
    { start: 3, addShown: true, allowed: 1 },
    { start: 4, addShown: false, allowed: 0 },
  ])('with limit 4 and $start pictures: add tile $addShown, picker allows $allowed', async ({ start, addShown, allowed }) => {
    chooseImage.mockResolvedValue(picked(1))
    const w = bound(SImguploader, Array.from({ length: start }, (_, i) => `p${i}.jpg`), 4)
    // With 3 of 4 pictures the tile stays and the picker is allowed 4 - 3 = 1; with 4 of 4 nothing
    // is left to pick and the tile is gone.
    expect(w.find('[data-test="img-add"]').exists()).toBe(addShown)
    // the tip names the limit, not what is left
    expect(w.text()).toContain('请上传图片，最多4张')
    if (addShown) {
      await w.find('[data-test="img-add"]').trigger('click')
      expect(chooseImage).toHaveBeenCalledWith(allowed)
    } else {
      // Removing one picture from the full list has to bring the tile back, which works through
      // the list that bound feeds in again.
      await w.findAll('[data-test="img-clear"]')[0].trigger('click')
      expect(w.find('[data-test="img-add"]').exists()).toBe(true)
    }
  })

  it('keeps only as many picked pictures as are still allowed', async () => {
    // The picker hands over more than was asked for. Two places are free, so the surplus must be
    // cut before the upload, not merely before the list is emitted.
    chooseImage.mockResolvedValue(picked(5))
    const w = bound(SImguploader, ['a.jpg', 'b.jpg'], 4)
    await w.find('[data-test="img-add"]').trigger('click')
    await flushPromises()
    expect(uploadMock).toHaveBeenCalledWith($api.serviceInfo.idCard, ['blob:local/1', 'blob:local/2'])
    expect(w.props('value')).toEqual(['a.jpg', 'b.jpg', 'up/1.jpg', 'up/2.jpg'])
  })

  it('ignores a second add while a pick is under way', async () => {
    // Holds the pick open so that both taps fall before it settles; with a picker that answers at
    // once the second tap could be a legitimate new pick.
    const pick = deferred<unknown>()
    chooseImage.mockReturnValue(pick.promise)
    const w = bound(SImguploader, [], 6)
    await w.find('[data-test="img-add"]').trigger('click')
    await w.find('[data-test="img-add"]').trigger('click')
    pick.resolve(picked(1))
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(w.props('value')).toEqual(['up/1.jpg'])
  })

  it.each([
    { what: 'a cancelled pick', pick: () => Promise.reject(new Error('cancelled')), upload: undefined },
    {
      what: 'a batch with one refused upload',
      pick: () => Promise.resolve(picked(3)),
      upload: () => Promise.reject({ status: 0, msg: '图片过大' }),
    },
  ])('appends nothing after $what', async ({ pick, upload }) => {
    chooseImage.mockImplementation(pick)
    // The cancelled case keeps the default upload from the setup, so the rejected pick is its sole
    // cause of failure.
    if (upload) uploadMock.mockImplementation(upload)
    const w = bound(SImguploader, ['a.jpg'], 6)
    await w.find('[data-test="img-add"]').trigger('click')
    await flushPromises()
    // emitted gives undefined, not an empty list, for an event that was not fired. In the refused
    // batch this means none of the three pictures is added, so a batch counts as a whole.
    expect(w.emitted('input')).toBeUndefined()
    // the field takes taps again afterwards
    chooseImage.mockResolvedValue(picked(1))
    // Replaces the rejecting upload of the second case; otherwise the retry would fail for the
    // same reason and say nothing about the field being usable again.
    uploadMock.mockImplementation(async (_p: string, files: string[]) => uploadedAs(files))
    await w.find('[data-test="img-add"]').trigger('click')
    await flushPromises()
    expect(w.props('value')).toEqual(['a.jpg', 'up/1.jpg'])
  })

  it('removes the middle picture and keeps the order of the others', async () => {
    const w = bound(SImguploader, ['a.jpg', 'b.jpg', 'c.jpg'], 4)
    await w.findAll('[data-test="img-clear"]')[1].trigger('click')
    expect(w.props('value')).toEqual(['a.jpg', 'c.jpg'])
    // The clear mark belongs to a picture that opens a preview when tapped, so its tap must not
    // count as a tap on the picture too.
    expect(previewImage).not.toHaveBeenCalled()
  })

  it('previews every picture from the tapped one', async () => {
    const w = bound(SImguploader, ['a.jpg', 'b.jpg', 'c.jpg'], 4)
    await w.findAll('[data-test="img-tile"] img')[2].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['a.jpg', 'b.jpg', 'c.jpg'].map((p) => $constant.staticUrl + p),
      current: 2,
    })
  })
})

describe('s-videouploader', () => {
  it('picks one video with the 50 MB and 15 s limits, uploads it and appends its path', async () => {
    chooseVideo.mockResolvedValue({ tempFilePath: 'blob:local/v', size: 1, duration: 10 })
    uploadMock.mockResolvedValue([{ url: 'video/v.mp4' }])
    const w = bound(SVideouploader, [], 1)
    expect(w.text()).toContain('请上传15秒内的视频，最多1个')
    await w.find('[data-test="video-add"]').trigger('click')
    await flushPromises()
    expect(chooseVideo).toHaveBeenCalledWith(1, 50, 15)
    expect(uploadMock).toHaveBeenCalledWith($api.serviceInfo.uploadVideo, ['blob:local/v'])
    expect(w.props('value')).toEqual(['video/v.mp4'])
    // One video fills a limit of one, so the add tile goes away once the new list has come back
    // in.
    expect(w.find('[data-test="video-add"]').exists()).toBe(false)
  })

  it.each([
    { what: 'a video refused as too long', pick: () => Promise.reject(undefined), upload: vi.fn() },
    {
      what: 'a failed upload',
      pick: () => Promise.resolve({ tempFilePath: 'blob:local/v' }),
      upload: vi.fn(() => Promise.reject({ status: 0, msg: 'x' })),
    },
  ])('keeps the list after $what', async ({ pick, upload }) => {
    // The first case rejects with undefined, so handling of a failed pick cannot depend on reading
    // a message or status from the reason.
    chooseVideo.mockImplementation(pick)
    uploadMock.mockImplementation(upload)
    const w = bound(SVideouploader, ['v0.mp4'], 2)
    await w.find('[data-test="video-add"]').trigger('click')
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
  })

  it('opens a video in the viewer with its whole address encoded, and removes one without opening it', async () => {
    const w = bound(SVideouploader, ['v/a.mp4?sign=1&t=2', 'v/b.mp4'], 2)
    await w.findAll('[data-test="video-box"]')[0].trigger('click')
    // The video path has its own ? and &. Unencoded, the part from &t=2 would be read as a second
    // parameter of the viewer page and the video address would lose it.
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/more/protocol?url=' + encodeURIComponent($constant.cdn + 'v/a.mp4?sign=1&t=2'),
    )
    // Forgets the opening tap, so the next check speaks of the removal alone.
    navigateTo.mockClear()
    await w.findAll('[data-test="video-clear"]')[0].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.props('value')).toEqual(['v/b.mp4'])
  })
})

describe('display components', () => {
  it('s-imgswiper keeps full addresses, prefixes the others, counts them and previews from the tapped one', async () => {
    const w = mount(SImgswiper, { props: { value: ['https://x.test/a.png', 'b.png', 'c.png'] } })
    const urls = ['https://x.test/a.png', $constant.staticUrl + 'b.png', $constant.staticUrl + 'c.png']
    expect(w.findAll('[data-test="swiper-tile"]').map((t) => t.attributes('src'))).toEqual(urls)
    expect(w.text()).toContain('共3张，点击查看大图')
    // The second tile is tapped, which must give current 1. The preview gets the same completed
    // addresses that the tiles show, not the raw values.
    await w.findAll('[data-test="swiper-tile"]')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls, current: 1 })
  })

  it('s-video numbers its links from 1 and opens each in the viewer', async () => {
    const videos = ['https://v.test/1.mp4', 'https://v.test/2.mp4?a=1&b=2', 'https://v.test/3.m3u8']
    const w = mount(SVideo, { props: { videos } })
    const links = w.findAll('[data-test="video-link"]')
    expect(links.map((l) => l.text())).toEqual(['视频1', '视频2', '视频3'])
    await links[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/more/protocol?url=' + encodeURIComponent(videos[1]))
  })

  it('s-audio gives each address its own paused player with controls', () => {
    const w = mount(SAudio, { props: { audios: ['https://a.test/1.mp3', 'https://a.test/2.mp3'] } })
    const players = w.findAll<HTMLAudioElement>('[data-test="audio-player"]')
    expect(players.map((p) => p.attributes('src'))).toEqual(['https://a.test/1.mp3', 'https://a.test/2.mp3'])
    for (const p of players) {
      // Reads the element's properties, which hold the effective booleans however the attributes
      // were written.
      expect(p.element.controls).toBe(true)
      expect(p.element.autoplay).toBe(false)
    }
  })
})
