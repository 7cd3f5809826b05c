/*
 * Checks the functions that turn order, completion and invitation data into a flat list of items
 * to draw, comparing positions, sizes and texts as plain data without a canvas. Each layout takes
 * a ready background item and puts it first. The order of the list matters, as later items are
 * painted over earlier ones. Goods pictures are handled apart from the order items: one function
 * scales a picture, and a stateful placer gives it a position once its size is known.
 */
import { describe, expect, it } from 'vitest'
import {
  COMPLETION_GRID_WIDTH,
  POSTER_HEIGHT,
  POSTER_WIDTH,
  backgroundItem,
  completionPosterItems,
  fitGoodsPicture,
  goodsPicturePlacer,
  invitationPosterItems,
  orderPosterItems,
} from '@/components/s-canvas/poster-items'
import type { PosterImageItem, PosterItem, PosterTextItem } from '@/platform/poster'

/**
 * A list of one makes the random choice irrelevant: floor(r x 1) is 0 for r below 1.
 */
const bg = backgroundItem(['a.png'])
/**
 * The type predicates narrow the union, so the tests below can read align or width without a cast.
 */
const texts = (items: PosterItem[]) => items.filter((i): i is PosterTextItem => i.type === 'text')
const images = (items: PosterItem[]) => items.filter((i): i is PosterImageItem => i.type === 'image')

describe('poster background', () => {
  it.each([
    { list: ['a', 'b', 'c', 'd'], random: 0, content: 'a' },
    { list: ['a', 'b', 'c', 'd'], random: 0.999, content: 'd' },
    { list: ['a', 'b', 'c', 'd'], random: 0.5, content: 'c' },
    { list: [], random: 0.3, content: '' },
  ])('picks index floor(random x length): $random of $list.length -> "$content"', ({ list, random, content }) => {
    // With four entries 0.999 gives floor(3.996) = 3, the last one, and 0.5 gives floor(2) = 2. An
    // empty list still yields a full-size item, so a layout can count on having a background.
    expect(backgroundItem(list, () => random)).toMatchObject({
      type: 'image',
      content,
      x: 0,
      y: 0,
      width: POSTER_WIDTH,
      height: POSTER_HEIGHT,
    })
  })
})

describe('order poster', () => {
  const address16 = '浙江省杭州市西湖区文三路一二三号'
  const address20 = '浙江省杭州市西湖区文三路一二三号四五六七'

  it.each([
    { address: address16, drawn: address16 },
    { address: address20, drawn: '浙江省杭州市西湖区文三路一二三号...' },
    { address: '', drawn: '' },
  ])('draws the customer address "$address" as "$drawn"', ({ address, drawn }) => {
    // Guards the fixture: 16 characters is the longest address drawn whole. The one of 20 keeps
    // its first 16 and gets three dots.
    expect([...address16]).toHaveLength(16)
    const items = orderPosterItems(bg, { full_address: address }, [])
    // Label and value share the same x and y; the missing align is what singles out the value.
    const value = texts(items).find((t) => t.x === 90 && t.y === 385 && t.align === undefined)
    expect(value).toMatchObject({ content: drawn, maxWidth: 230 })
  })

  it('ends the labels at x 90 and starts the values there, over a white card on the background', () => {
    const items = orderPosterItems(
      bg,
      { order_name: '安装', client_tel: '13800****00', full_address: '某地' },
      [{ goods_name: '衣柜', goods_number: 2 }],
    )
    // Compares by identity: the layout must pass on the very item it was given.
    expect(items[0]).toBe(bg)
    // On a poster 350 wide the card spans x 20 to 330, which leaves 20 free on either side.
    expect(items[1]).toMatchObject({ type: 'rect', x: 20, y: 50, width: 310, height: 370, color: '#ffffff' })
    // Returns the label and the value of one row in list order, which the destructuring below
    // relies on.
    const at = (y: number) => texts(items).filter((t) => t.y === y && t.x === 90)
    for (const [y, label, value] of [
      [110, '订单类型：', '安装'],
      [130, '商品名称：', '衣柜'],
      [150, '数量：', '2'],
      [365, '客户电话：', '13800****00'],
      [385, '客户地址：', '某地'],
    ] as const) {
      // The right-aligned label ends at x 90 and the value begins there, so the two meet without
      // the label's width being measured.
      const [l, v] = at(y)
      expect(l).toMatchObject({ content: label, align: 'right', color: '#666666', size: 11 })
      expect(v).toMatchObject({ content: value, color: '#333333', size: 12 })
      expect(v.align).toBeUndefined()
      // values come after their labels, so they are drawn over nothing of the label
      expect(items.indexOf(v)).toBeGreaterThan(items.indexOf(l))
    }
  })

  it('reads an order without goods as empty values', () => {
    const items = orderPosterItems(bg, undefined, undefined)
    expect(texts(items).filter((t) => t.x === 90 && t.align === undefined).map((t) => t.content)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ])
  })

  it.each([
    { size: [600, 1200], fit: { width: 45, height: 90 } },
    { size: [1200, 600], fit: { width: 90, height: 45 } },
    { size: [90, 90], fit: { width: 90, height: 90 } },
    { size: [1000, 333], fit: { width: 90, height: 29 } },
  ])('fits a $size.0 x $size.1 picture into 90 x 90 as $fit.width x $fit.height', ({ size, fit }) => {
    // The longer side becomes 90 and the other follows in proportion: 600 x 1200 is scaled by
    // 0.075 to 45 x 90. Fractions are dropped, as 333 x 0.09 = 29.97 gives 29.
    expect(fitGoodsPicture(size[0], size[1])).toEqual(fit)
  })

  it('places at most the first three pictures side by side, in the order their sizes arrive', () => {
    // The placer remembers how far the row has grown, so every poster needs a new one.
    const place = goodsPicturePlacer()
    // sizes arrive out of list order; positions 3 and 4 are never placed
    const arrivals: [number, number, number][] = [
      [4, 100, 100],
      [1, 1200, 600],
      [3, 100, 100],
      [0, 600, 1200],
      [2, 100, 100],
    ]
    // A picture past the third place in the list yields nothing and is filtered out. It takes no
    // room in the row either, although p4 arrives first.
    const placed = arrivals.map(([i, w, h]) => place(i, `p${i}`, { width: w, height: h })).filter(Boolean)
    // The row starts at x 30 and leaves 10 between pictures: p1 is 90 wide, so p0 starts at 30 +
    // 90 + 10 = 130; p0 is 45 wide, so p2 starts at 130 + 45 + 10 = 185.
    expect(placed.map((p) => [p!.content, p!.x, p!.y, p!.width, p!.height])).toEqual([
      ['p1', 30, 180, 90, 45],
      ['p0', 130, 180, 45, 90],
      ['p2', 185, 180, 90, 90],
    ])
  })
})

describe('completion poster', () => {
  const W = COMPLETION_GRID_WIDTH
  // The small tolerance absorbs rounding from the divisions that produce positions and sizes.
  const inside = (i: PosterImageItem) =>
    i.x >= 0 && i.y >= 0 && i.x + i.width <= POSTER_WIDTH + 1e-9 && i.y + i.height <= POSTER_HEIGHT + 1e-9

  it('is the background alone without pictures', () => {
    expect(completionPosterItems(bg, [], 'https://s/')).toEqual([bg])
  })

  it('draws one picture as a single centred square W wide', () => {
    // The first image is the background, so the destructuring skips it; the grid tests do the same
    // with slice(1).
    const [, one] = images(completionPosterItems(bg, ['a.png'], 'https://s/'))
    expect(one).toMatchObject({ content: 'https://s/a.png', width: W, height: W })
    expect(one.x).toBeCloseTo((POSTER_WIDTH - W) / 2)
    expect(one.y).toBeCloseTo((POSTER_HEIGHT - W) / 2)
  })

  it('shares W between two pictures with a gap of 15', () => {
    const [, a, b] = images(completionPosterItems(bg, ['a', 'b'], ''))
    // Two squares and one gap fill the width: 2S + 15 = W.
    const S = (W - 15) / 2
    expect([a.width, b.width]).toEqual([S, S])
    expect(b.x - (a.x + a.width)).toBeCloseTo(15)
    expect(b.x + b.width - a.x).toBeCloseTo(W)
    expect(a.y).toBe(b.y)
  })

  it('draws four pictures as a row of three and a row of one, left-aligned under the first', () => {
    const grid = images(completionPosterItems(bg, ['a', 'b', 'c', 'd'], '')).slice(1)
    // Three squares and two gaps of 15 fill the width. The single picture in the second row keeps
    // this size instead of growing to W.
    const S = (W - 30) / 3
    expect(grid.every((i) => i.width === S && i.height === S)).toBe(true)
    expect(grid[3].x).toBe(grid[0].x)
    expect(grid[3].y - grid[0].y).toBeCloseTo(S + 15)
    expect(new Set(grid.slice(0, 3).map((i) => i.y)).size).toBe(1)
    // the block of two rows is centred vertically
    const top = grid[0].y
    const bottom = grid[3].y + S
    // Equal space above the first row and below the last shows that the block, 2S + 15 high, is
    // centred as a whole.
    expect(top).toBeCloseTo(POSTER_HEIGHT - bottom)
  })

  it('keeps every picture on the poster, however many there are', () => {
    for (const n of [1, 2, 3, 4, 7, 9]) {
      const grid = images(completionPosterItems(bg, Array.from({ length: n }, (_, i) => `${i}`), '')).slice(1)
      expect(grid).toHaveLength(n)
      // Comparing the offenders with an empty list makes a failure print the pictures that stick
      // out, which a plain true or false would not.
      expect(grid.filter((i) => !inside(i))).toEqual([])
    }
  })
})

describe('invitation poster', () => {
  it('draws the code beside its label at the foot, on an empty background when there is none', () => {
    const items = invitationPosterItems(backgroundItem([]), 'K9X2')
    expect(items[0]).toMatchObject({ type: 'image', content: '', width: 350, height: 500 })
    // Label and code share the point 190, 480: the first ends there and the second starts there.
    // Comparing the whole remainder also proves that nothing else is drawn.
    expect(items.slice(1)).toEqual([
      expect.objectContaining({ content: '您的邀请码是：', x: 190, y: 480, align: 'right', size: 16, color: '#ffffff' }),
      expect.objectContaining({ content: 'K9X2', x: 190, y: 480, align: 'left', size: 24, color: '#ffffff' }),
    ])
  })
})
