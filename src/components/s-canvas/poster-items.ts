// Drawing instructions for the three share posters.
import type { PosterImageItem, PosterItem, PosterRectItem, PosterTextItem } from '@/platform/poster'
import { staticFile } from '@/common/utils/config'

export const POSTER_WIDTH = 350
export const POSTER_HEIGHT = 500

/** Width of the completion grid: 600 of the 750 units that span the poster. */
export const COMPLETION_GRID_WIDTH = (POSTER_WIDTH * 600) / 750

const GOODS_BOX = 90
const GOODS_Y = 180
const GOODS_FIRST_X = 30
const GOODS_GAP = 10
const GOODS_MAX = 3
const GRID_GAP = 15
const ADDRESS_MAX = 16

export function imageItem(content: string, x: number, y: number, width: number, height: number): PosterImageItem {
  return { type: 'image', content, width, height, x, y, arc: false, arcX: 0, arcY: 0, arcR: 0 }
}

function rect(x: number, y: number, width: number, height: number, color: string): PosterRectItem {
  return { type: 'rect', content: '', width, height, x, y, color }
}

function text(
  content: string,
  x: number,
  y: number,
  color: string,
  size: number,
  extra: Pick<PosterTextItem, 'align' | 'maxWidth'> = {},
): PosterTextItem {
  return { type: 'text', content, x, y, color, size, ...extra }
}

/** One background picked at random; an empty list gives an empty address. */
export function backgroundItem(list: readonly string[], random: () => number = Math.random): PosterImageItem {
  const content = list.length ? (list[Math.floor(random() * list.length)] ?? '') : ''
  return imageItem(content, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
}

/** The customer's address, cut after 16 characters. */
export function shortAddress(address: unknown): string {
  const chars = Array.from(asText(address))
  return chars.length > ADDRESS_MAX ? chars.slice(0, ADDRESS_MAX).join('') + '...' : chars.join('')
}

function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export interface PosterOrder {
  order_name?: unknown
  client_tel?: unknown
  full_address?: unknown
  completed_image?: unknown
  [key: string]: unknown
}

export interface PosterGoods {
  goods_name?: unknown
  goods_number?: unknown
  image?: { url?: string }[]
  [key: string]: unknown
}

/** The order poster without its goods pictures, which arrive later. */
export function orderPosterItems(
  background: PosterImageItem,
  order: PosterOrder | null | undefined,
  goods: readonly PosterGoods[] | null | undefined,
): PosterItem[] {
  const o = order ?? {}
  const g = goods?.[0] ?? {}
  const label = { align: 'right' as const }
  const left = { align: 'left' as const }
  const value = (content: unknown, y: number, extra: Pick<PosterTextItem, 'maxWidth'> = {}) =>
    text(asText(content), 90, y, '#333333', 12, extra)
  return [
    background,
    rect(20, 50, 310, 370, '#ffffff'),
    text('服务商品信息', 30, 80, '#111111', 16, left),
    text('订单类型：', 90, 110, '#666666', 11, label),
    text('商品名称：', 90, 130, '#666666', 11, label),
    text('数量：', 90, 150, '#666666', 11, label),
    text('商品图片：', 90, 170, '#666666', 11, label),
    text('更多商品信息请于APP内查看', 110, 295, '#666666', 10),
    rect(40, 305, 270, 1, '#eeeeee'),
    text('客户信息', 30, 335, '#111111', 16),
    text('客户电话：', 90, 365, '#666666', 11, label),
    text('客户地址：', 90, 385, '#666666', 11, label),
    text('完整详细信息请于APP内查看', 110, 410, '#666666', 10),
    value(o.order_name, 110),
    value(g.goods_name, 130),
    value(g.goods_number, 150),
    value(o.client_tel, 365),
    value(shortAddress(o.full_address), 385, { maxWidth: 230 }),
  ]
}

/** The first goods' picture addresses, in list order. */
export function goodsPictures(goods: readonly PosterGoods[] | null | undefined): string[] {
  const list = goods?.[0]?.image
  return Array.isArray(list) ? list.map((p) => asText(p?.url)) : []
}

/** Fits a picture into the 90 x 90 box, keeping its proportions. */
export function fitGoodsPicture(width: number, height: number): { width: number; height: number } {
  if (width >= height) return { width: GOODS_BOX, height: Math.floor((GOODS_BOX * height) / width) }
  return { width: Math.floor((GOODS_BOX * width) / height), height: GOODS_BOX }
}

/**
 * Places goods pictures side by side in the order their sizes arrive; only the
 * pictures at positions 0 to 2 of the goods' list are placed.
 */
export function goodsPicturePlacer() {
  let x = GOODS_FIRST_X
  return (index: number, src: string, size: { width: number; height: number }): PosterImageItem | null => {
    if (index >= GOODS_MAX || !(size.width > 0) || !(size.height > 0)) return null
    const fit = fitGoodsPicture(size.width, size.height)
    const item = imageItem(src, x, GOODS_Y, fit.width, fit.height)
    x += fit.width + GOODS_GAP
    return item
  }
}

/** The completion poster: the work pictures in rows of three, centred on the poster. */
export function completionPosterItems(
  background: PosterImageItem,
  pictures: readonly string[],
  staticUrl: string,
): PosterItem[] {
  const items: PosterItem[] = [background]
  const n = pictures.length
  if (!n) return items
  const W = COMPLETION_GRID_WIDTH
  const rows = Math.ceil(n / 3)
  const S = n >= 3 ? (W - 30) / 3 : (W - GRID_GAP * (n - 1)) / n
  const L = (POSTER_WIDTH - W) / 2
  const T = (POSTER_HEIGHT - (S * rows + GRID_GAP * (rows - 1))) / 2
  pictures.forEach((path, i) => {
    const x = L + (i % 3) * (S + GRID_GAP)
    const y = T + Math.floor(i / 3) * (S + GRID_GAP)
    items.push(imageItem(staticFile(path, staticUrl), x, y, S, S))
  })
  return items
}

/** The invitation poster: the code at the foot. */
export function invitationPosterItems(background: PosterImageItem, code: unknown): PosterItem[] {
  return [
    background,
    text('您的邀请码是：', 190, 480, '#ffffff', 16, { align: 'right' }),
    text(asText(code), 190, 480, '#ffffff', 24, { align: 'left' }),
  ]
}

/** completed_image as a list of paths, whatever shape it arrives in. */
export function completionPictures(order: PosterOrder | null | undefined): string[] {
  const v = order?.completed_image
  if (Array.isArray(v)) return v.map(asText).filter(Boolean)
  if (typeof v === 'string' && v) return v.split(',').filter(Boolean)
  return []
}
