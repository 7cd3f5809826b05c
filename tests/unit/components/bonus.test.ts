/*
 * Drives two components on their own: the bonus packet, which checks for permission, claims on a
 * tap and then shows the amount, and the bulb that leads to the invitation page. Replies come from
 * a fake server keyed by endpoint. A case either sets a route beforehand or leaves the request
 * hanging and answers it by hand, which is how double taps and overlapping checks are played out.
 * Navigation is mocked, so page changes show up as recorded calls. Stores, server and call records
 * start anew before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is moved above the imports, so whatever its factory uses must come from vi.hoisted; an
 * ordinary const would not be initialised yet when the components load the runtime.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
const redirectTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))

vi.mock('@/platform/runtime', () => ({ navigateTo, redirectTo, usePage: () => null }))

import { $api } from '@/common/utils/api'
import { useMyStore, useOrderStore } from '@/store'
import SBonus from '@/components/s-bonus/s-bonus.vue'
import SInviterBulb from '@/components/s-inviter-bulb/s-inviter-bulb.vue'
import { ok, refuse, serveComponent, type FakeServer } from '../support/server'

const refused = (msg = '活动已结束') => refuse(msg)
const CHECK = $api.activity.bonusStatus
const CLAIM = $api.activity.activityBonus
let server: FakeServer

/**
 * The members the cases reach on the mounted instance. The wrapper's own type does not offer them,
 * hence the casts through unknown.
 */
type Bonus = { checkBonusStatus(): Promise<void>; isPermit: boolean; showPop: boolean }

beforeEach(() => {
  setActivePinia(createPinia())
  server = serveComponent().server
  navigateTo.mockClear()
  redirectTo.mockClear()
  // Needs the Pinia set active above. Types 1 and 2 must send this order id, while type 4 must
  // leave it out although it is set.
  useOrderStore().SET_ORDER_ID(57)
})

function mountBonus(type: string) {
  // Without the stub a teleport would move its content out of the wrapper, where find could not
  // reach it.
  return mount(SBonus, { props: { type }, global: { stubs: { teleport: true } } })
}

/** Mounts the packet and lets its check settle. */
async function mountChecked(type: string) {
  const w = mountBonus(type)
  await (w.vm as unknown as Bonus).checkBonusStatus()
  await flushPromises()
  return w
}

/** Routes the two endpoints to the given answers (an envelope, or an Error for no reply). */
function serve(check: unknown, claim: unknown = ok('8.88')) {
  server.routes[CHECK] = check
  server.routes[CLAIM] = claim
}

describe('s-bonus', () => {
  it.each([
    { type: '1', check: { type: '1', order_id: 57 }, claim: { activity_type: 1, order_id: 57 }, wallet: 'redirect' },
    { type: '2', check: { type: '2', order_id: 57 }, claim: { activity_type: 2, order_id: 57 }, wallet: 'redirect' },
    { type: '4', check: { type: '4' }, claim: { activity_type: 4, order_id: '' }, wallet: 'navigate' },
  ])('type $type: checks with $check, claims with $claim, opens the wallet by $wallet', async (row) => {
    serve(ok(), ok('8.88'))
    const w = mountBonus(row.type)
    expect(w.find('[data-test="bonus-mask"]').exists()).toBe(false)

    await (w.vm as unknown as Bonus).checkBonusStatus()
    await flushPromises()
    // The check sends the type as text, the claim further down as a number. For type 4 the check
    // carries no order_id, whereas the claim carries an empty one.
    expect(server.sent(CHECK).at(-1)).toEqual(row.check)
    expect((w.vm as unknown as Bonus).isPermit).toBe(true)
    expect(w.find('[data-test="bonus-packet"]').attributes('src')).toContain(`packet-close-${row.type}`)

    await w.find('[data-test="bonus-packet"]').trigger('click')
    await flushPromises()
    expect(server.sent(CLAIM).at(-1)).toEqual(row.claim)
    expect(w.find('[data-test="bonus-amount"]').text()).toBe('8.88元')
    expect(w.find('[data-test="bonus-packet"]').exists()).toBe(false)
    expect(w.emitted('receive')).toHaveLength(1)
    expect((w.vm as unknown as Bonus).showPop).toBe(true)

    await w.find('[data-test="bonus-wallet"]').trigger('click')
    expect(w.find('[data-test="bonus-mask"]').exists()).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    // Picks the expected mock by row and keeps the other, so the case also fails if the wallet is
    // opened both ways.
    const [used, unused] = row.wallet === 'redirect' ? [redirectTo, navigateTo] : [navigateTo, redirectTo]
    expect(used).toHaveBeenCalledWith('/pages/wallet/wallet')
    expect(unused).not.toHaveBeenCalled()
  })

  it('sends activity_type as a number even when the prop is a number', async () => {
    serve(ok(), ok('1.00'))
    // Mounted directly because mountBonus takes the type as text.
    const w = mount(SBonus, { props: { type: 4 }, global: { stubs: { teleport: true } } })
    await (w.vm as unknown as Bonus).checkBonusStatus()
    await flushPromises()
    await w.find('[data-test="bonus-packet"]').trigger('click')
    await flushPromises()
    expect(server.sent(CLAIM).at(-1)).toEqual({ activity_type: 4, order_id: '' })
  })

  it('claims once on a double tap and never shows a refusal over the first claim', async () => {
    // The claim gets no route here, so it hangs until server.answer below, and the second tap and
    // the mask tap both fall while it is running.
    server.routes[CHECK] = ok()
    const w = await mountChecked('4')
    const packet = w.find('[data-test="bonus-packet"]')
    await packet.trigger('click')
    await packet.trigger('click')
    // a tap on the mask while the claim runs does not give the packet up
    await w.find('[data-test="bonus-mask"]').trigger('click')
    server.answer(CLAIM, ok('8.88'))
    await flushPromises()
    // Counted after the answer: a second claim would appear here, and its refusal could have
    // replaced the amount.
    expect(server.sent(CLAIM)).toHaveLength(1)
    expect(w.find('[data-test="bonus-amount"]').text()).toBe('8.88元')
    expect(w.emitted('close')).toBeUndefined()
  })

  it.each([
    { step: 'check', check: refused(), claim: ok('1') },
    { step: 'check (no reply)', check: new Error('offline'), claim: ok('1') },
  ])('shows nothing after a refused $step', async ({ check, claim }) => {
    serve(check, claim)
    const w = await mountChecked('2')
    expect(w.find('[data-test="bonus-mask"]').exists()).toBe(false)
    // The close event comes even though no packet was ever shown, so a parent that waits for it is
    // also told when the check fails.
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('removes the packet when the claim is refused; a new check can bring it back', async () => {
    serve(ok(), refused('已领取'))
    const w = await mountChecked('1')
    await w.find('[data-test="bonus-packet"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="bonus-mask"]').exists()).toBe(false)
    // A refused claim must not look like a received bonus: receive stays silent and close alone is
    // emitted.
    expect(w.emitted('receive')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)

    // Asks again on the same instance, not a new mount, so the refusal must leave nothing behind
    // that blocks a later check.
    await (w.vm as unknown as Bonus).checkBonusStatus()
    await flushPromises()
    expect(w.find('[data-test="bonus-packet"]').exists()).toBe(true)
  })

  it('gives the packet up on a mask tap before opening, without a request', async () => {
    serve(ok())
    const w = await mountChecked('4')
    // Taken after the check has settled, so the comparison below covers the mask tap alone.
    const asked = server.calls().length
    await w.find('[data-test="bonus-mask"]').trigger('click')
    await flushPromises()
    expect(server.calls()).toHaveLength(asked)
    expect(w.find('[data-test="bonus-mask"]').exists()).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('keeps the amount popup on mask taps; its close icon resets', async () => {
    serve(ok(), ok('2.50'))
    const w = await mountChecked('4')
    await w.find('[data-test="bonus-packet"]').trigger('click')
    await flushPromises()
    // The same tap that gives up an unopened packet must do nothing once the amount shows; here
    // the close icon ends it.
    await w.find('[data-test="bonus-mask"]').trigger('click')
    expect(w.find('[data-test="bonus-pop"]').exists()).toBe(true)
    await w.find('[data-test="bonus-close"]').trigger('click')
    expect(w.find('[data-test="bonus-mask"]').exists()).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    // Unlike the wallet button, the close icon resets the popup without leaving the page.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('applies only the answer of the latest check', async () => {
    const w = mountBonus('4')
    // Neither call is awaited: both must hang at once, and waiting here would block the case,
    // since the replies are given further down.
    void (w.vm as unknown as Bonus).checkBonusStatus()
    void (w.vm as unknown as Bonus).checkBonusStatus()
    const [first, second] = server.pending(CHECK)
    second.reply(ok())
    await flushPromises()
    // The older check is answered last, and with a refusal. If it were applied, it would hide the
    // packet that the newer answer has just allowed.
    first.reply(refused())
    await flushPromises()
    expect(w.find('[data-test="bonus-packet"]').exists()).toBe(true)
  })
})

describe('s-inviter-bulb', () => {
  it.each([
    { is_receive: 1, shown: true },
    { is_receive: true, shown: true },
    { is_receive: 0, shown: false },
    { is_receive: undefined, shown: false },
  ])('shows for is_receive $is_receive: $shown', ({ is_receive, shown }) => {
    // The cast lets a case store just the field it needs in place of a full record.
    useMyStore().SET_MY({ is_receive } as never)
    const w = mount(SInviterBulb)
    expect(w.find('[data-test="bulb-open"]').exists()).toBe(shown)
  })

  it('opens the invitation page, and stays closed once closed until it is built again', async () => {
    useMyStore().SET_MY({ is_receive: 1 } as never)
    const w = mount(SInviterBulb)
    await w.find('[data-test="bulb-open"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/activity/invite/index')

    await w.find('[data-test="bulb-close"]').trigger('click')
    expect(w.find('[data-test="bulb-open"]').exists()).toBe(false)
    // Still the one call from before: a tap on the close icon must not also count as a tap that
    // opens the page.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // Stores a new record that would still show the bulb, so a component that reopened on any
    // store change would be caught here.
    useMyStore().SET_MY({ is_receive: 1, name: 'x' } as never)
    await flushPromises()
    expect(w.find('[data-test="bulb-open"]').exists()).toBe(false)

    // A second mount shows the bulb again with the same store, so being closed belongs to the
    // instance and not to the store.
    expect(mount(SInviterBulb).find('[data-test="bulb-open"]').exists()).toBe(true)
  })
})
