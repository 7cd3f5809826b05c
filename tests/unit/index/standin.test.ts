// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { offerNoticeText } from '@/pages/index/hall'
import { useStandIn } from '../server/standin'

const server = useStandIn()

describe('the stand-in behind the order hall', () => {
  // The second column is the filter passed to offerNoticeText. With '' the notice comes from the
  // record itself, such as the auto-quote summary or the ban; '1' speaks of orders left today and
  // '2' of grabs left.
  it.each([
    ['13800138000', '', '您已开启自动报价功能，今日为您自动报价3单,本日还可接单14次！抢单4次！'],
    ['13800138004', '1', '当前保证金等级为1，本日还可接单10次'],
    ['13800138005', '2', '当前保证金等级为1，本日还可抢单0次'],
    ['13800138001', '', '很抱歉！您已被禁止接单，具体原因以及解禁时间请咨询客服！'],
  ])('the deposit record of %s reads as the notice for offerType "%s"', async (phone, offerType, text) => {
    const token = await server.login(phone)
    const bond = await server.post('/information/bond.json', {}, token)
    // Both key lists are sorted, so the order of the fields does not matter, but a field missing
    // or added fails the case.
    expect(Object.keys(bond.data).sort()).toEqual(
      [
        'amount', 'status', 'grade', 'offer_status', 'home_status', 'grade_count', 'day_count_offered', 'day_count_remain',
        'fixed_grade_count', 'fixed_day_count_offered', 'fixed_day_count_remain', 'day_count_auto_offered',
      ].sort(),
    )
    expect(offerNoticeText(bond.data, offerType)).toBe(text)
  })

  it.each([
    ['13800138001', 3, 3],
    ['13800138005', 4, 1],
  ])('%s finds agreement %i with %i documents until he consents; a wrong id changes nothing', async (phone, id, documents) => {
    const token = await server.login(phone)
    const first = await server.post('/master/master-agreement.json', {}, token)
    expect(first.data).toMatchObject({ id, title: expect.any(String), content: expect.any(String) })
    expect(first.data.details).toHaveLength(documents)
    // Id 99 belongs to neither row's agreement. Status 0 alone would not show that nothing
    // changed, so the next read checks that the same agreement is still pending.
    expect(await server.post('/master/agreement-agree.json', { id: 99 }, token)).toMatchObject({ status: 0 })
    expect((await server.post('/master/master-agreement.json', {}, token)).data).toMatchObject({ id })
    expect(await server.post('/master/agreement-agree.json', { id }, token)).toMatchObject({ status: 1 })
    // Nothing left to sign is a success with null data, not an error. Consenting again to the same
    // id then gets status 0.
    expect(await server.post('/master/master-agreement.json', {}, token)).toMatchObject({ status: 1, data: null })
    expect(await server.post('/master/agreement-agree.json', { id }, token)).toMatchObject({ status: 0 })
  })

  it('shows the certified master no agreement, and the promotion until it is followed', async () => {
    const certified = await server.login()
    expect((await server.post('/master/master-agreement.json', {}, certified)).data).toBeNull()
    expect((await server.post('/record/master-popup.json', {}, certified)).data).toBeNull()
    const token = await server.login('13800138002')
    const popup = (await server.post('/record/master-popup.json', {}, token)).data
    // The port is matched by a pattern because only the host and the /files/ path are fixed; the
    // image must come as an absolute address.
    expect(popup).toMatchObject({ url: '/pages/order/order', image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//) })
    expect(await server.post('/record/popup-record.json', { id: popup.id }, token)).toMatchObject({ status: 1 })
    expect((await server.post('/record/master-popup.json', {}, token)).data).toBeNull()
  })

  it('filters the hall by comma lists of categories, districts and modes', async () => {
    const token = await server.login()
    // The body is spread after the defaults, so a call may override them, while the page number
    // travels in the query. One page of 50 is taken as the whole result, so the comparisons below
    // hold only while a filter matches no more than that.
    const ids = async (body: Record<string, unknown>) => {
      const reply = await server.post('/order/receive.json', { page_size: 50, distance_sort: 2, ...body }, token, '?page=1')
      return reply.data.list.map((r: { order_id: number }) => r.order_id) as number[]
    }
    const all = await ids({ select: 1, match: 1, offer_type: 2, cate_id: '', district_id: '' })
    const three = await ids({ select: 1, match: 1, offer_type: 2, cate_id: '3', district_id: '' })
    const four = await ids({ select: 1, match: 1, offer_type: 2, cate_id: '4', district_id: '' })
    const both = await ids({ select: 1, match: 1, offer_type: 2, cate_id: '3,4', district_id: '' })
    // The product is zero when either category is empty, so this one check makes sure the union
    // below is built from two non-empty lists.
    expect(three.length * four.length).toBeGreaterThan(0)
    expect(both.length).toBeLessThan(all.length)
    // Compared as sets, since the combined list may be sorted differently from the two single ones
    // laid end to end.
    expect(new Set(both)).toEqual(new Set([...three, ...four]))
    const district = await ids({ select: 1, match: 1, offer_type: 2, cate_id: '', district_id: '440106' })
    expect(district.length).toBeGreaterThan(0)
    expect(district.length).toBeLessThan(all.length)
    // Here the modes come as the text '1,2'. The list for '1' alone must be strictly shorter,
    // which shows that the second entry of the comma list counts too.
    const city = await ids({ select: 1, match: 2, offer_type: '1,2', cate_id: '' })
    const cityBid = await ids({ select: 1, match: 2, offer_type: '1', cate_id: '' })
    expect(cityBid.length).toBeLessThan(city.length)
  })
})
