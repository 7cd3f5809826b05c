/*
 * Checks the account side of the stores: login, logout, the reset on a 401, the certification
 * status, and the money, activity and question modules. The stores run over the real request
 * layer, with storage, network and dialogs faked by the harness. A path listed in env.routes is
 * answered at once; any other stays pending until the test replies or fails it by hand, which is
 * how the tests fix the order of replies. Navigation is mocked, so going to the login page shows
 * up as a call to reLaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform } from '@/platform/services'
import { TransportError } from '@/platform/http'
import { flush, setupStores, type StoreEnv } from './harness'

// Vitest lifts these mocks above the imports, so the stores get the spies even though they are
// imported further down.
vi.mock('@/platform/runtime', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/common/utils/modal', () => ({ $showModal: vi.fn(), $showPrompt: vi.fn() }))

import { reLaunch } from '@/platform/runtime'
import { $constant } from '@/common/utils/constant'
import { $fetch, getToken } from '@/common/utils/request'
import {
  useActivityStore,
  useMoneyStore,
  useMyStore,
  useOrderStore,
  useQuestionStore,
  useUserStore,
  type LoginType,
} from '@/store'

const TOKEN_KEY = $constant.tokenKey
const MY = '/information/my.json'
const RECORD = { user_id: 7, nameinfo: '王师傅', phone: '13800138000', location: { latitude: 31, longitude: 121 } }

let env: StoreEnv

beforeEach(() => {
  env = setupStores()
  // The spy belongs to the module and outlives a test. Without clearing it, the exact call lists
  // checked below would include earlier tests.
  vi.mocked(reLaunch).mockClear()
})
afterEach(() => resetPlatform())

/** A logged-in master with something in every store module. */
async function fillAccount() {
  // The token goes into both storage and the user store, so a reset that clears just one of them
  // is caught.
  env.storage.setStorageSync(TOKEN_KEY, 'tok-A')
  env.storage.setStorageSync('username', '13800138000')
  useUserStore().SET_TOKEN('tok-A')
  env.routes[MY] = { status: 1, msg: 'ok', data: RECORD }
  env.routes['/information/money.json'] = { status: 1, msg: '', data: { app_money: '12.00', phone: '13800138000' } }
  env.routes['/information/bond.json'] = { status: 1, msg: '', data: { grade: 101, status: 1 } }
  env.routes['/user/activity-status.json'] = { status: 1, msg: '', data: { '3': 1 } }
  env.routes['/order/order-detail.json'] = { status: 1, msg: '', data: { order: { order_id: 5, order_status: 500 } } }
  await useMyStore().getMyInfo()
  await useMoneyStore().getMoneyInfo()
  await useMoneyStore().getBondInfo()
  await useActivityStore().getActivity()
  await useQuestionStore().addQuestionId(12)
  // The id must be held before the detail is loaded, since getOrderDetail posts the held id.
  useOrderStore().SET_ORDER_ID(5)
  await useOrderStore().getOrderDetail()
}

function expectAccountGone() {
  expect(env.storage.getStorageSync(TOKEN_KEY)).toBe('')
  // Looks into the raw storage to prove that the key is removed, not just set to something empty.
  expect(env.storage.raw.has('userInfo')).toBe(false)
  // The user name is the one stored value that outlives the account.
  expect(env.storage.getStorageSync('username')).toBe('13800138000')
  expect(useUserStore().token).toBe('')
  // These are the initial values, and 1 counts as certified, so a cleared account does not look
  // refused.
  expect(useMyStore().$state).toEqual({ myInfo: {}, authStatus: 1, authSuggest: '' })
  expect(useMoneyStore().$state).toEqual({ moneyInfo: {}, bondInfo: {} })
  expect(useActivityStore().inviterStatus).toBe(false)
  expect(useQuestionStore().readQuestionIds).toEqual([])
  expect(useOrderStore().$state).toEqual({ order_id: undefined, transfer_id: undefined, order_detail: {}, yuyue_time_type: 0 })
}

describe('user/login', () => {
  // The login type picks the path. The as const keeps the numbers as literal types, which login
  // requires.
  it.each([
    [0, '/user/login.json'],
    [1, '/user/sms-login.json'],
    [2, '/user/one-login.json'],
    [3, '/user/one-loginwx.json'],
    [4, '/user/one-loginios.json'],
  ] as const)('login type %d posts to %s and keeps the token', async (loginType, path) => {
    env.routes[path] = { status: 1, msg: '', data: 'tok-new' }
    const loginInfo = { username: '13800138000', password: 'secret' }
    await expect(useUserStore().login({ loginInfo, loginType })).resolves.toMatchObject({ data: 'tok-new' })
    // The login data is posted unchanged, whatever the type.
    expect(env.bodiesTo(path)).toEqual([loginInfo])
    expect(useUserStore().token).toBe('tok-new')
    expect(getToken()).toBe('tok-new')
  })

  // The status is accepted as a number or as text. The promise rejects with undefined, so the
  // caller has no message to show a second time.
  it.each([2, '2'])('a disabled account (status %j) gets the modal and a failure without an envelope', async (status) => {
    env.storage.setStorageSync(TOKEN_KEY, 'tok-old')
    env.routes['/user/one-loginwx.json'] = { status, msg: '账号已禁用', data: null }
    await expect(useUserStore().login({ loginInfo: {}, loginType: 3 })).rejects.toBeUndefined()
    expect(env.ui.toastTitles).toEqual(['账号已禁用'])
    expect(env.ui.modals).toEqual([{ title: '您的账号已被禁用', content: `具体请咨询客服${$constant.servicePhone}` }])
    // A refused login leaves an earlier token in place.
    expect(env.storage.getStorageSync(TOKEN_KEY)).toBe('tok-old')
  })

  it('hands any other refusal to the form', async () => {
    const body = { status: 0, msg: '密码错误', data: null }
    env.routes['/user/login.json'] = body
    // Here the rejection carries the whole reply, so the form can read its message.
    await expect(useUserStore().login({ loginInfo: {}, loginType: 0 })).rejects.toEqual(body)
    expect(env.ui.modals).toHaveLength(0)
    expect(getToken()).toBe('')
  })

  it('refuses an unknown login type without a request', async () => {
    // The cast gets 9 past the type check to reach the run-time branch.
    await expect(useUserStore().login({ loginInfo: {}, loginType: 9 as LoginType })).rejects.toBeUndefined()
    expect(env.http.requests).toHaveLength(0)
  })
})

describe('user/logout and the 401 reset', () => {
  it('log out forgets the account everywhere and leaves only the login page', async () => {
    await fillAccount()
    env.routes['/user/logout.json'] = { status: 1, msg: '', data: null }
    await expect(useUserStore().logout()).resolves.toBeUndefined()
    expectAccountGone()
    // Comparing the full call list also proves that the page was opened exactly once.
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/login/login']])

    // the next master's first request carries no token of the previous one
    $fetch(MY).catch(() => undefined)
    // The header is read straight after the call, without waiting for the reply.
    expect(env.http.requests.at(-1)?.options.header?.token).toBe('')
  })

  // The server has to accept the logout first. On status 0 nothing is cleared and no page is
  // opened, so the master can try again.
  it('a refused log out keeps the token, the state and the stored record', async () => {
    await fillAccount()
    env.routes['/user/logout.json'] = { status: 0, msg: '稍后再试', data: null }
    await expect(useUserStore().logout()).rejects.toMatchObject({ status: 0 })
    expect(getToken()).toBe('tok-A')
    expect(useMyStore().myInfo).toEqual(RECORD)
    expect(env.storage.getStorageSync('userInfo')).toEqual(RECORD)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a 401 on any request forgets the account before the caller hears of it', async () => {
    await fillAccount()
    // The 401 is the status inside the reply body, and it comes from a path that has nothing to do
    // with login.
    env.routes['/information/bond.json'] = { status: 401, msg: '请重新登录', data: null }
    await expect(useMoneyStore().getBondInfo()).rejects.toMatchObject({ status: 401 })
    // There is no flush before this check, so the clean-up must be finished by the time the
    // caller's promise rejects.
    expectAccountGone()
    // The page change may come a few microtasks later, so it gets time to run.
    await flush()
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/login/login']])
  })
})

describe('my/getMyInfo and the certification status', () => {
  it('is certified before any reply', () => {
    expect(useMyStore().authStatus).toBe(1)
    expect(useMyStore().authSuggest).toBe('')
  })

  it('keeps the record and stores it under "userInfo" on success', async () => {
    env.routes[MY] = { status: 1, msg: 'ok', data: RECORD }
    await expect(useMyStore().getMyInfo()).resolves.toMatchObject({ status: 1, data: RECORD })
    expect(useMyStore().myInfo).toEqual(RECORD)
    expect(env.storage.getStorageSync('userInfo')).toEqual(RECORD)
  })

  // Each row gives a reply and the status and message expected after it. Codes 0 and 2 are
  // recorded, with "2" turned into the number 2. Status 500 or a body that is no envelope leaves
  // the 1 and "ok" of the earlier load.
  it.each([
    ['under review', { status: 2, msg: '资料审核中', data: null }, 2, '资料审核中'],
    ['sent back', { status: 0, msg: '身份证不清晰', data: null }, 0, '身份证不清晰'],
    ['status as text', { status: '2', msg: '审核中', data: null }, 2, '审核中'],
    ['an unrelated status', { status: 500, msg: '服务繁忙', data: null }, 1, 'ok'],
    ['a body that is no envelope', '<html>oops</html>', 1, 'ok'],
  ])('a failed reply (%s) records only a certification code', async (_label, reply, status, suggest) => {
    // A successful load comes first, so the failed one has a record, a status and a message it
    // could wrongly overwrite.
    env.routes[MY] = { status: 1, msg: 'ok', data: RECORD }
    await useMyStore().getMyInfo()
    env.routes[MY] = reply
    await expect(useMyStore().getMyInfo()).rejects.toEqual(reply)
    expect(useMyStore().authStatus).toBe(status)
    expect(useMyStore().authSuggest).toBe(suggest)
    expect(useMyStore().myInfo).toEqual(RECORD)
    expect(env.storage.getStorageSync('userInfo')).toEqual(RECORD)
  })

  it('a network failure keeps a certified master certified', async () => {
    useMyStore().SET_AUTH_SUGGEST('ok')
    // No route is set for this path, so the request waits until it is failed by hand.
    const pending = useMyStore().getMyInfo()
    env.pendingTo(MY)[0].fail()
    await expect(pending).rejects.toBeInstanceOf(TransportError)
    expect(useMyStore().authStatus).toBe(1)
    expect(useMyStore().authSuggest).toBe('ok')
    expect(env.ui.toastTitles).toEqual(['网络异常，请稍后重试'])
  })

  it('two loads at once: each commits its own reply, the later reply last', async () => {
    const first = useMyStore().getMyInfo()
    const second = useMyStore().getMyInfo()
    // Pending calls come oldest first, so a belongs to the first load and b to the second.
    const [a, b] = env.pendingTo(MY)
    b.reply({ status: 1, msg: '', data: { user_id: 'B' } })
    await second
    // The older request is answered last and its record stays. Replies are committed in order of
    // arrival, and a late one is not dropped.
    a.reply({ status: 1, msg: '', data: { user_id: 'A' } })
    await first
    expect(useMyStore().myInfo).toEqual({ user_id: 'A' })
  })

  it('my/getMyStatus updates the status but never the record', async () => {
    useMyStore().SET_MY(RECORD)
    // The reply carries a different user_id, so writing its data into the record would show up
    // below.
    env.routes['/information/my-status.json'] = { status: 2, msg: '审核中', data: { user_id: 99 } }
    await expect(useMyStore().getMyStatus()).rejects.toMatchObject({ status: 2 })
    expect(useMyStore().authStatus).toBe(2)
    expect(useMyStore().myInfo).toEqual(RECORD)
  })
})

describe('money, activity and question modules', () => {
  it('puts in a new deposit record on every load and keeps it on a failure', async () => {
    const bond = { grade: 101, status: 1, day_count_remain: 3 }
    env.routes['/information/bond.json'] = { status: 1, msg: '', data: bond }
    const money = useMoneyStore()
    await money.getBondInfo()
    // Holds on to the first object. Changing it in place would still pass the check on content but
    // fail the check on identity.
    const first = money.bondInfo
    await money.getBondInfo()
    expect(money.bondInfo).toEqual(bond)
    expect(money.bondInfo).not.toBe(first)

    // The failed reply carries a grade of 0, which must not reach the store.
    env.routes['/information/bond.json'] = { status: 0, msg: '失败', data: { grade: 0 } }
    await expect(money.getBondInfo()).rejects.toMatchObject({ status: 0 })
    expect(money.bondInfo).toEqual(bond)
  })

  // Keys "1" to "4" feed the getters in the order listed below. Any truthy value switches one on,
  // while 0 or a missing key gives false, so the second row yields true, false, false, true.
  it.each([
    [{ '3': 1 }, [false, false, true, false]],
    [{ '1': true, '2': 0, '4': 1 }, [true, false, false, true]],
    [{}, [false, false, false, false]],
  ])('activity status %j switches the four getters', async (data, switches) => {
    env.routes['/user/activity-status.json'] = { status: 1, msg: '', data }
    await useActivityStore().getActivity()
    const a = useActivityStore()
    expect([a.offerStatus, a.compeleteStatus, a.inviterStatus, a.inviteeStatus]).toEqual(switches)
  })

  it('asks for the activity status once on the way to the login page, and again after a reset or a failure', async () => {
    const a = useActivityStore()
    const ACTIVITY = '/user/activity-status.json'
    // the launch's request is still on its way when the login page asks
    const launch = a.getActivity()
    // loadActivity joins the request already on its way instead of sending a second one.
    const login = a.loadActivity()
    expect(env.bodiesTo(ACTIVITY)).toHaveLength(1)
    env.pendingTo(ACTIVITY)[0].reply({ status: 1, msg: '', data: { '3': 1 } })
    await Promise.all([launch, login])
    // The status is already loaded, so this call sends nothing.
    await a.loadActivity()
    expect(env.bodiesTo(ACTIVITY)).toHaveLength(1)
    expect(a.inviterStatus).toBe(true)

    env.routes[ACTIVITY] = { status: 0, msg: '稍后再试', data: null }
    // The reset forgets that a load was done, so the next call asks the server again.
    a.$reset()
    await expect(a.loadActivity()).rejects.toMatchObject({ status: 0 })
    env.routes[ACTIVITY] = { status: 1, msg: '', data: { '3': 1 } }
    await a.loadActivity()
    // One request at launch, one that failed after the reset and one retry make three. A failure
    // is therefore not remembered as a load.
    expect(env.bodiesTo(ACTIVITY)).toHaveLength(3)
    expect(a.inviterStatus).toBe(true)
  })

  it('counts an article id given as text and as a number as one id', async () => {
    const q = useQuestionStore()
    await expect(q.addQuestionId('12')).resolves.toBeUndefined()
    // Ids are held as text, so 12 matches the stored "12" and is refused as a duplicate, with no
    // reason given.
    await expect(q.addQuestionId(12)).rejects.toBeUndefined()
    await q.addQuestionId(7)
    expect(q.readQuestionIds).toEqual(['12', '7'])
    expect(q.isQuestionRead(12)).toBe(true)
    expect(q.isQuestionRead('13')).toBe(false)
    await q.resetQuestionIds()
    expect(q.readQuestionIds).toEqual([])
  })
})
