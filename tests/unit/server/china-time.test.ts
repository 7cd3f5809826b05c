// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './standin'

// The server tests run with TZ=UTC, as a clean clone on a server would: the times the stand-in
// writes as text and its "today at an hour" must still be China time. The clock stands at
// 18:05 UTC on 14 June, which is already 02:05 on 15 June in China, so a host-zone slip shows
// as the wrong day.
const AT = Date.UTC(2024, 5, 14, 18, 5)
const server = useStandIn({ clockAt: AT })

const chinaSeconds = (y: number, mo: number, d: number, h: number, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi) / 1000

describe('times written by the stand-in on a host in UTC', () => {
  it('runs in UTC here, or this file would prove nothing', () => {
    expect(new Date(AT).getHours()).toBe(18)
  })

  it('writes a quote, a bill and an upload folder in China time', async () => {
    const token = await server.login()
    expect(await server.post('/order/offer.json', { order_id: 20024, price: '188' }, token)).toMatchObject({ status: 1 })
    const detail = (await server.post('/order/order-detail.json', { order_id: 20024 }, token)).data
    expect(detail.offer.createtime).toMatch(/^2024-06-15 02:0[5-6]$/)

    const bill = (await server.post('/master/income.json', { page_size: 1, money_flow: null }, token, '?page=1')).data.list[0]
    // the newest fixture bill is two hours old
    expect(bill.create_time).toMatch(/^2024-06-15 00:0[5-6]$/)

    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png')
    const res = await server.raw('/service-info/id-card.json', { method: 'POST', headers: { token }, body: form })
    expect((await res.json()).data.url).toMatch(/^upload\/20240615\//)
  })

  it('puts the visits of "today" at their China hours', async () => {
    const token = await server.login()
    // the wardrobe order waits for its pick-up at 16:00 today, the door order for its visit at 19:00
    const times = await Promise.all(
      [10006, 10007].map(async (id) => (await server.post('/order/order-detail.json', { order_id: id }, token)).data.order.up_door_time),
    )
    expect(times).toEqual([chinaSeconds(2024, 6, 15, 16), chinaSeconds(2024, 6, 15, 19)])
  })
})
