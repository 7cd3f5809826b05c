// $func: small helpers shared by pages, components and the store, with the permission,
// location and media helpers that wrap the phone's services.
import { nextTick, type ComponentPublicInstance } from 'vue'
import { statusFn } from '@/common/utils/constant'
import { $showModal } from '@/common/utils/modal'
import { navigateTo } from '@/platform/runtime'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { showToast, showModal, showActionSheet } from '@/platform/ui'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device'
import { PERMISSION, requestPermission, openAppSettings, notificationsEnabled, type PermissionAnswer } from '@/platform/permissions'
import {
  getCurrentPosition,
  getLocationServiceState,
  openLocationSettings,
  openSystemSettings,
} from '@/platform/location'
import { pickImages, pickVideo, compressVideo, type ImagePickResult, type MediaSource, type VideoPickResult } from '@/platform/media'
import { useMyStore } from '@/store/my'

/* ---------- text helpers ---------- */

function chars(text: string): string[] {
  return Array.from(text)
}

/** Hides `count` characters from position `pos` (1-based) with one "*" each. */
export function hideStrByPos(text: string, pos: number, count = 1): string {
  const list = chars(String(text ?? ''))
  const start = pos - 1
  if (start < 0 || list.length < start + count) return String(text ?? '')
  return [...list.slice(0, start), '*'.repeat(count), ...list.slice(start + count)].join('')
}

export function ellipsisSentence(text: string, n: number): string {
  const list = chars(String(text ?? ''))
  return list.length > n ? `${list.slice(0, n).join('')}...` : String(text ?? '')
}

const MARKUP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => MARKUP[ch])
}

/**
 * Rich text with every match of `pattern` coloured. Each stretch of the text is escaped, so markup
 * in a remark shows as text and never becomes elements.
 */
export function hightlightText(text: string | null | undefined, pattern: RegExp | string, color: string): string {
  if (!text) return ''
  const source = String(text)
  const flags = pattern instanceof RegExp ? pattern.flags : ''
  const re = new RegExp(pattern instanceof RegExp ? pattern.source : pattern, flags.includes('g') ? flags : `${flags}g`)
  const style = escapeHtml(`color: ${color};`)
  let out = ''
  let last = 0
  for (let m = re.exec(source); m; m = re.exec(source)) {
    if (m[0] === '') {
      re.lastIndex += 1
      continue
    }
    const whole = m[0]
    const group = m[1] ?? whole
    const at = whole.indexOf(group)
    out += escapeHtml(source.slice(last, m.index))
    out += escapeHtml(whole.slice(0, at))
    out += `<span style="${style}">${escapeHtml(group)}</span>`
    out += escapeHtml(whole.slice(at + group.length))
    last = m.index + whole.length
  }
  return out + escapeHtml(source.slice(last))
}

/** url + "?" + name=value pairs, unencoded: the caller encodes the finished link. */
export function spliceLink(url: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.keys(params).map((key) => `${key}=${params[key]}`)
  return pairs.length ? `${url}?${pairs.join('&')}` : url
}

/** Query text of an object; nested objects become name[field]=value. */
export function serialize(obj: Record<string, any> | any[], prefix?: string): string {
  const parts: string[] = []
  for (const field in obj) {
    if (!Object.prototype.hasOwnProperty.call(obj, field)) continue
    const name = prefix ? `${prefix}[${field}]` : field
    const value = (obj as Record<string, any>)[field]
    const part =
      value !== null && typeof value === 'object'
        ? serialize(value, name)
        : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`
    if (part) parts.push(part)
  }
  return parts.join('&')
}

// Mobile numbers, area-code numbers and "400" service numbers, found anywhere in a text.
const PHONE_RUN = /1[3-9]\d{9}|0\d{2,3}-\d{7,8}|400-?\d{3}-?\d{4}/g

function maskDigitsKeepLastTwo(run: string, keep: number): string {
  // keep the first `keep` characters (area code or "400" with its dash), hide every further
  // digit except the last two; dashes stay
  let digitsLeft = run.slice(keep).replace(/\D/g, '').length
  let out = run.slice(0, keep)
  for (const ch of run.slice(keep)) {
    if (!/\d/.test(ch)) {
      out += ch
      continue
    }
    out += digitsLeft > 2 ? '*' : ch
    digitsLeft -= 1
  }
  return out
}

function maskPhoneRun(run: string): string {
  if (/^1[3-9]\d{9}$/.test(run)) return `${run.slice(0, 5)}****${run.slice(-2)}`
  if (run.startsWith('400')) return maskDigitsKeepLastTwo(run, 3)
  return maskDigitsKeepLastTwo(run, run.indexOf('-') + 1)
}

/** The text with every phone number in it masked; a text without one comes back unchanged. */
export function _matchPhoneNum(text: string): string {
  if (typeof text !== 'string' || !text) return text
  return text.replace(PHONE_RUN, maskPhoneRun)
}

/* ---------- cache with expiry ---------- */

export interface CacheEntry<T = unknown> {
  data: T
  /** unix seconds with the fraction kept */
  time: number
  /** lifetime in seconds; 0 = no expiry */
  expire: number
}

export function setCache(key: string, data: unknown, expire = 0): void {
  const entry: CacheEntry = { data, time: Date.now() / 1000, expire }
  setStorageSync(key, JSON.stringify(entry))
}

export function getCache<T = any>(key: string): T | undefined {
  const raw = getStorageSync(key)
  if (raw === '' || raw === null || raw === undefined) return undefined
  let entry: CacheEntry<T>
  try {
    entry = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return undefined
  }
  if (!entry || typeof entry !== 'object') return undefined
  const expire = Number(entry.expire) || 0
  if (expire !== 0 && Date.now() / 1000 - Number(entry.time) > expire) {
    removeStorageSync(key)
    return undefined
  }
  return entry.data
}

/* ---------- checks and messages ---------- */

export function msg(title: string, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (!title) return
  const options = { title, duration, mask, icon }
  showToast(options)
}

export function checkPwd(value: string | number | null | undefined, operator: '==' | '>=', n: number): boolean {
  const text = value === null || value === undefined ? '' : String(value)
  if (/[^0-9]/.test(text)) {
    msg('密码必须为数字')
    return false
  }
  if (operator === '==' && text.length !== n) {
    msg(`密码长度必须为${n}位`)
    return false
  }
  if (operator === '>=' && text.length < n) {
    msg(`密码长度必须大于等于${n}位`)
    return false
  }
  return true
}

const INVITE_QUESTION =
  '若您是被人邀请来注册的，请选择短信验证码登录或者账号注册来填写邀请码，否则会造成不能绑定分享人领取奖励的情况'
const REGISTER_PAGE = '/pages/login/register/register'

/**
 * The question before a login that cannot take an invitation code. Resolves to go on with the
 * login; rejects after opening registration; on the modal page a mask tap settles nothing.
 * Kind 2 (the one-tap sheet is open) asks through the system modal.
 */
export async function checkInviteIfModal(inviterOn: unknown, kind?: number | string): Promise<void> {
  if (!inviterOn) return
  const question = { title: '提示', content: INVITE_QUESTION, cancelText: '去注册', confirmText: '继续登录' }
  if (Number(kind) === 2) {
    const answer = await showModal({ ...question, showCancel: true })
    if (answer?.confirm) return
    if (answer?.cancel) navigateTo(REGISTER_PAGE).catch(() => undefined)
    throw undefined
  }
  try {
    await $showModal({ ...question, icon: '', showCancel: true })
  } catch {
    navigateTo(REGISTER_PAGE).catch(() => undefined)
    throw undefined
  }
}

/* ---------- layout measuring ---------- */

export interface ElBox {
  top: number
  right: number
  bottom: number
  left: number
  width: number
  height: number
}

export interface ElSize extends ElBox {
  id: string
  scrollTop: number
  scrollLeft: number
}

function boxOf(el: Element | null | undefined): ElBox {
  if (!el) return { top: 0, right: 0, bottom: 0, left: 0, width: 0, height: 0 }
  const r = el.getBoundingClientRect()
  return { top: r.top, right: r.right, bottom: r.bottom, left: r.left, width: r.width, height: r.height }
}

function visible(el: Element): boolean {
  // pages kept under the top one are marked hidden for assistive technology
  if (el.closest('[aria-hidden="true"], [inert]')) return false
  const check = (el as Element & { checkVisibility?: (o?: object) => boolean }).checkVisibility
  return typeof check === 'function' ? check.call(el, { visibilityProperty: true }) : true
}

/** The laid-out element with this id on the page in front; zeros when there is none. Never fails. */
export async function getElSize(id: string): Promise<ElSize> {
  await nextTick()
  let el: Element | null
  try {
    const all = Array.from(document.querySelectorAll(`[id="${String(id).replace(/["\\]/g, '\\$&')}"]`))
    // pages under the top one stay in the document: prefer a visible match, the newest first
    el = [...all].reverse().find(visible) ?? all[all.length - 1] ?? null
  } catch {
    el = null
  }
  return {
    id,
    ...boxOf(el),
    scrollTop: el ? el.scrollTop : 0,
    scrollLeft: el ? el.scrollLeft : 0,
  }
}

type ElementHolder = ComponentPublicInstance | Element | { value?: unknown } | null | undefined

function rootOf(holder: ElementHolder): ParentNode | null {
  if (!holder) return null
  if (holder instanceof Element) return holder
  const el = (holder as ComponentPublicInstance).$el as Node | undefined
  if (el) return el instanceof Element ? el : el.parentElement
  const value = (holder as { value?: unknown }).value
  return value ? rootOf(value as ElementHolder) : null
}

/** Boxes of all elements matching `selector` inside a component, in document order. */
export async function _getElAllSize(selector: string, component: ElementHolder): Promise<ElBox[]> {
  await nextTick()
  const root = rootOf(component)
  if (!root) return []
  const own = root instanceof Element && root.matches(selector) ? [root] : []
  return [...own, ...Array.from(root.querySelectorAll(selector))].map(boxOf)
}

export interface ScrollDistanceInput {
  currentIdx: number
  tabElList: Array<{ width?: number; height?: number }>
  totalExtent: number
  direction?: 'x' | 'y' | string
}

/** The scroll offset that brings the current tab to the middle of its strip. */
export function getScrollDistance({ currentIdx, tabElList, totalExtent, direction }: ScrollDistanceInput): number {
  const side = direction === 'x' ? 'width' : 'height'
  const size = (i: number) => Number(tabElList[i]?.[side]) || 0
  let centre = 0
  for (let i = 0; i <= currentIdx && i < tabElList.length; i++) centre += size(i)
  centre -= size(currentIdx) / 2
  return centre > totalExtent / 2 ? centre - totalExtent / 2 : 0
}

/* ---------- device ---------- */

export function getPlatform(): SystemInfo['platform'] {
  return getSystemInfoSync().platform
}

export function getSystemInfo(): SystemInfo {
  return getSystemInfoSync()
}

/* ---------- permissions, location and media ---------- */

const PICTURE_PURPOSE = '用于更换头像，上传验货图、完工图和视频等场景'
const LOCATION_PURPOSE = '用于估算与客户的距离及拉起地图显示路线等场景'

/**
 * Explains (once) and requests an Android permission, remembering the answer under the permission
 * id. Gives 1, 0 or -1 on Android and nothing elsewhere.
 */
export async function judgePermission(
  permissionId: string,
  title: string,
  description: string,
): Promise<PermissionAnswer | undefined> {
  if (getPlatform() !== 'android') return undefined
  const stored = getStorageSync(permissionId)
  if (stored === '' || stored === null || stored === undefined) {
    // stands beside the system's own prompt; nothing waits for it
    showModal({ title: `${title}权限使用说明`, content: description, confirmText: '确认', showCancel: false }).catch(
      () => undefined,
    )
  }
  let answer: PermissionAnswer
  try {
    answer = await requestPermission(permissionId)
  } catch {
    return 0
  }
  setStorageSync(permissionId, answer)
  if (answer === -1 && permissionId !== PERMISSION.fineLocation) {
    showModal({
      title: '',
      content: `检测到您未开启${title}权限，是否去开启？`,
      confirmText: '确认',
      cancelText: '取消',
      showCancel: true,
    })
      .then((res) => {
        if (res?.confirm) openAppSettings()
      })
      .catch(() => undefined)
  }
  return answer
}

export interface Place {
  latitude?: number | string
  longitude?: number | string
  name?: string
  address?: string
  [key: string]: unknown
}

function storedPlace(location: unknown): Place | null {
  if (!location || typeof location !== 'object' || Array.isArray(location)) return null
  const place = location as Place
  const set = (v: unknown) => v !== undefined && v !== null && v !== ''
  return set(place.latitude) && set(place.longitude) ? place : null
}

/** The master's set address, else the device position, else an empty record. Never fails. */
export async function getLocation(): Promise<Place> {
  try {
    const place = storedPlace(useMyStore().myInfo?.location)
    if (place) return { ...place }
    const answer = await judgePermission(PERMISSION.fineLocation, '获取经纬度', LOCATION_PURPOSE)
    if (answer === -1) return {}
    return { ...(await getCurrentPosition()) }
  } catch {
    return {}
  }
}

const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION'

/** Asks the master to switch location services on when they are off, then opens the settings. */
export async function checkOpenGPSServiceByAndroidIOS(): Promise<void> {
  const platform = getPlatform()
  if (platform !== 'android' && platform !== 'ios') return
  let state
  try {
    state = await getLocationServiceState()
  } catch {
    return
  }
  if (platform === 'android') {
    if (state.enabled) return
    await showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false }).catch(() => undefined)
    const after = await getLocationServiceState().catch(() => state)
    if (!after.enabled) openLocationSettings()
    return
  }
  if (state.enabled && state.authorized) return
  await showModal({
    title: '提示',
    content: '请前往设置-隐私-定位服务打开定位服务功能,打开后可显示订单距离',
    showCancel: false,
  }).catch(() => undefined)
  openSystemSettings(IOS_LOCATION_SETTINGS)
}

async function pickSource(): Promise<MediaSource> {
  const { tapIndex } = await showActionSheet({ itemList: ['拍摄', '从相册选择'] })
  if (tapIndex === 0) {
    void judgePermission(PERMISSION.camera, '拍摄', PICTURE_PURPOSE)
    return 'camera'
  }
  if (tapIndex === 1) {
    void judgePermission(PERMISSION.readExternalStorage, '相册选择', PICTURE_PURPOSE)
    return 'album'
  }
  throw undefined
}

/** Pictures from the camera or the album; fails when the sheet or the picker is cancelled. */
export async function chooseImage(count = 6): Promise<ImagePickResult> {
  const source = await pickSource()
  return pickImages({ count, source })
}

/**
 * One video. Longer than `maxDuration` seconds: refused with a toast. Larger than `maxSize` MB:
 * compressed (medium quality, 7000 kbit/s, 30 fps, half resolution) before it is given.
 */
export async function chooseVideo(_count?: number, maxSize = 50, maxDuration = 15): Promise<VideoPickResult> {
  const source = await pickSource()
  const video = await pickVideo({ source })
  if (video.duration > maxDuration) {
    msg(`请上传小于${maxDuration}秒的视频`)
    throw undefined
  }
  if (video.size / 1024 / 1024 <= maxSize) return video
  const compressed = await compressVideo({ src: video.tempFilePath, quality: 'medium', bitrate: 7000, fps: 30, resolution: 0.5 })
  return { ...video, tempFilePath: compressed.tempFilePath, size: compressed.size, duration: video.duration }
}

/** Whether the system lets the app show notifications; nothing off the phone platforms. */
export async function judgePermissionPush(): Promise<boolean | undefined> {
  const platform = getPlatform()
  if (platform !== 'android' && platform !== 'ios') return undefined
  try {
    return await notificationsEnabled()
  } catch {
    return false
  }
}

export const $func = {
  hideStrByPos,
  ellipsisSentence,
  hightlightText,
  spliceLink,
  serialize,
  _matchPhoneNum,
  setCache,
  getCache,
  checkPwd,
  msg,
  checkInviteIfModal,
  getElSize,
  _getElAllSize,
  getScrollDistance,
  getPlatform,
  getSystemInfo,
  statusFn,
  judgePermission,
  getLocation,
  checkOpenGPSServiceByAndroidIOS,
  chooseImage,
  chooseVideo,
  judgePermissionPush,
}

export type Func = typeof $func
export default $func
