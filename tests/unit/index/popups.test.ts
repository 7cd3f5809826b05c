/*
 * Checks the popups of the home tab by mounting them in a small component at the home route, with
 * a server function that answers their requests. The agreement tests go through `gate`, the
 * promotion tests through `popup`, and the last group mounts both together with the certification
 * sheet. Dialogs are searched for in the whole document, and a closed one may stay there with
 * display none, so tests judge by display and first wait for transitions to end. The page is kept
 * in `opened` so that the hook can stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $emit } from '@/platform/events'
import { openedLinks } from '@/platform/open-app'
import PopupProtocal from '@/pages/index/components/PopupProtocal.vue'
import PopupSkip from '@/pages/index/components/PopupSkip.vue'
import SAuth from '@/components/s-auth/s-auth.vue'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { useMyStore } from '@/store'
import { ok, openPage, refuse, type Opened, type Reply } from '../support/open-page'

const HOME = 'pages/index/index'
const AGREE = '/master/agreement-agree.json'

/**
 * The address is built from the name, so a clicked link can be traced back to its document.
 */
const doc = (name: string) => ({ agreement_name: name, agreement_url: `https://www.example.com/${name}.html` })
/**
 * The content holds a tag to tell text from markup: rendered as HTML it would create an img
 * element, and the tag would be gone from textContent. Three documents let the test check how the
 * names are joined in the sentence below the content.
 */
const AGREEMENT = {
  id: 3,
  title: '协议更新',
  content: '<img src=x onerror=alert(1)>请阅读',
  details: [doc('服务协议'), doc('隐私政策'), doc('保证金规则')],
}

/** The tab bar stays built once shown; hidden, it is out of the layout. */
function tabBarShown(root: Element): boolean {
  // A missing bar also gives false, so the tests pair this with a later check for true where the
  // bar has to return.
  const bar = root.querySelector<HTMLElement>('.rt-tabbar')
  return !!bar && bar.style.display !== 'none'
}

/** The kit's dialogs leave with a transition: waits until none is leaving. */
async function transitionsDone() {
  // A leaving dialog gets display none only when its transition ends, so counting earlier would
  // still find it open. With nothing leaving this passes at once, which is why callers settle
  // first and let the transition start.
  await vi.waitFor(() => expect(document.querySelector('[class*="-leave-active"]')).toBeNull())
}

let opened: Opened | null = null
afterEach(() => {
  opened?.rt.stop()
  opened = null
})

/** a consent reply that never comes */
const WAIT = 'wait'

/**
 * Opens the page with the given agreement record and returns helpers bound to it. Consent requests
 * take `agreeReplies` in order and succeed once the list is used up: with one refusal in it, the
 * first tap is refused and the second accepted. The list is copied because shift() would otherwise
 * empty the caller's array.
 */
async function gate(agreement: unknown, agreeReplies: Array<Reply | typeof WAIT> = []) {
  const replies = [...agreeReplies]
  opened = await openPage(defineComponent({ setup: () => () => h(PopupProtocal) }), HOME, {
    server: (path) => {
      if (path === '/master/master-agreement.json') return ok(agreement)
      if (path === AGREE) {
        const next = replies.shift()
        // An exhausted list also shifts out undefined, which here means the default success. A
        // reply that never comes therefore needs its own marker, turned into undefined only at
        // this point.
        return next === WAIT ? undefined : (next ?? { status: 1, msg: '已同意', data: null })
      }
      return ok()
    },
  })
  // A constant keeps the non-null type inside the closures below, which the reassignable `opened`
  // would lose.
  const o = opened
  const tabBar = () => tabBarShown(o.rt.root)
  const dialogs = () =>
    [...document.querySelectorAll<HTMLElement>('.popup-protocal')].filter((d) => d.style.display !== 'none')
  // Throws unless exactly one dialog is open, so each use also proves that the agreement and its
  // hint do not show together.
  const dialog = () => {
    const open = dialogs()
    if (open.length !== 1) throw new Error(`${open.length} agreement dialogs are open`)
    return open[0]
  }
  const press = async (text: string) => {
    // The whole trimmed label must match: a search for "同意" by inclusion would also hit "不同意" and
    // "我已阅读并同意".
    const button = [...dialog().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
    if (!button) throw new Error(`no button "${text}"`)
    button.click()
    // Settling comes first so that the reply is handled and the dialog begins to close; only then
    // is there a transition to wait for.
    await o.settle()
    await transitionsDone()
  }
  return { o, tabBar, dialogs, dialog, press }
}

describe('agreement gate', () => {
  it('covers the hall with the agreement as text and hides the tab bar until the consent is recorded', async () => {
    const g = await gate(AGREEMENT)
    expect(g.tabBar()).toBe(false)
    const box = g.dialog()
    expect(box.querySelector('.van-dialog__header')?.textContent).toBe('协议更新')
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>请阅读')
    expect(box.querySelector('[data-test="agreement"] p:last-child')?.textContent).toBe(
      '你可点击链接查看《服务协议》、《隐私政策》、《保证金规则》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    )
    // Links follow the order of the details, so index 1 is "隐私政策".
    const link = [...box.querySelectorAll<HTMLElement>('[role="link"]')][1]
    link.click()
    expect(openedLinks().at(-1)).toBe('https://www.example.com/隐私政策.html')
    await g.press('我已阅读并同意')
    expect(g.o.sent(AGREE)).toEqual([{ id: 3 }])
    expect(g.dialogs()).toHaveLength(0)
    expect(g.tabBar()).toBe(true)
  })

  it('stays open with the tab bar hidden when the server refuses the consent, and takes it on the next tap', async () => {
    // Only the first consent is refused; the second finds the list empty and gets the default
    // success.
    const g = await gate(AGREEMENT, [refuse('系统繁忙，请稍后再试')])
    await g.press('我已阅读并同意')
    expect(g.o.toasts()).toContain('系统繁忙，请稍后再试')
    expect(g.dialog().textContent).toContain('请阅读')
    expect(g.tabBar()).toBe(false)
    await g.press('我已阅读并同意')
    expect(g.o.sent(AGREE)).toEqual([{ id: 3 }, { id: 3 }])
    expect(g.dialogs()).toHaveLength(0)
    expect(g.tabBar()).toBe(true)
  })

  it('sends one consent for taps while the first waits', async () => {
    const g = await gate(AGREEMENT, [WAIT])
    // The reply never comes, so the dialog remains open and each round finds its button again.
    // Without a guard in the popup this would send three consents.
    for (let i = 0; i < 3; i++) {
      g.dialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await g.o.settle()
    }
    expect(g.o.sent(AGREE)).toHaveLength(1)
  })

  it('"不同意" leads to the hint; its "同意" sends the same consent', async () => {
    // One document only, so the hint must name it without the separator that joins several.
    const g = await gate({ ...AGREEMENT, details: [doc('服务协议')] })
    await g.press('不同意')
    // dialog() would throw here if the agreement were still open behind the hint.
    expect(g.dialog().querySelector('.van-dialog__header')?.textContent).toBe('温馨提示')
    expect(g.dialog().querySelector('[data-test="agreement-hint"]')?.textContent).toBe('你需要先同意《服务协议》，否则将退出应用。')
    expect(g.tabBar()).toBe(false)
    await g.press('同意')
    expect(g.o.sent(AGREE)).toEqual([{ id: 3 }])
    expect(g.dialogs()).toHaveLength(0)
    expect(g.tabBar()).toBe(true)
  })

  it('"退出应用" in the hint brings the tab bar back and quits', async () => {
    const g = await gate(AGREEMENT)
    await g.press('不同意')
    await g.press('退出应用')
    expect(g.o.rt.exited()).toBe(true)
    expect(g.o.sent(AGREE)).toEqual([])
  })

  it.each([
    ['no record', null],
    ['a refusal', undefined],
  ])('stays closed on %s, and opens when a home pull-down finds one', async (_name, first) => {
    // The server function reads this variable at each request, so assigning it later changes the
    // next answer. Null is a successful reply without a record, undefined is turned into a
    // refusal.
    let agreement: unknown = first
    opened = await openPage(defineComponent({ setup: () => () => h(PopupProtocal) }), HOME, {
      server: (path) =>
        path === '/master/master-agreement.json' ? (agreement === undefined ? refuse('') : ok(agreement)) : ok(),
    })
    expect(document.querySelector('.popup-protocal')).toBeNull()
    expect(tabBarShown(opened.rt.root)).toBe(true)
    agreement = AGREEMENT
    // The mounted component holds nothing but the popup, so the test emits the home page's event
    // itself.
    $emit('pages/index/index/onPullDownRefresh')
    await opened.settle()
    // One request from opening and one from the event: the popup asks again although the first
    // answer gave it nothing to show.
    expect(opened.sent('/master/master-agreement.json')).toHaveLength(2)
    expect(tabBarShown(opened.rt.root)).toBe(false)
  })
})

describe('promotion popup', () => {
  // Opens the home route with a promotion whose target is `url`; other requests get an empty
  // success.
  async function popup(url: string) {
    opened = await openPage(defineComponent({ setup: () => () => h(PopupSkip) }), HOME, {
      server: (path) => (path === '/record/master-popup.json' ? ok({ id: 7, image: 'https://cdn.example.com/p.svg', url }) : ok()),
    })
    return opened
  }

  it.each([
    ['a tab route switches tab', '/pages/order/order', ['/pages/order/order']],
    ['a tab route with a query switches tab', '/pages/news/news?type=1', ['/pages/news/news']],
    ['another page opens on top', '/pages/index/bid-order', ['/pages/index/index', '/pages/index/bid-order']],
    ['an address outside the page table does nothing', '/pages/hidden/admin', ['/pages/index/index']],
    ['an overlay page does nothing', '/components/modal/confirm', ['/pages/index/index']],
  ])('"立即前往": %s, and the click is recorded', async (_name, url, stack) => {
    // Silences the warning and records it, so the check further down can tell a refused address
    // from an opened one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Links opened by earlier tests may still be in the list, so only growth counts.
    const handedOn = openedLinks().length
    const o = await popup(url)
    expect(document.querySelector<HTMLImageElement>('.popup-skip__pic')?.getAttribute('src')).toBe('https://cdn.example.com/p.svg')
    await o.tap('立即前往', document.body)
    await transitionsDone()
    expect(document.querySelector<HTMLElement>('.popup-skip')?.style.display).toBe('none')
    expect(o.sent('/record/popup-record.json')).toEqual([{ id: 7 }])
    expect(o.stack()).toEqual(stack)
    // a refused address leaves a trace
    expect(warn.mock.calls.length > 0).toBe(stack.length === 1 && stack[0] === '/pages/index/index')
    expect(openedLinks().length).toBe(handedOn)
    warn.mockRestore()
  })

  it('"立即前往" to an https address elsewhere hands it to the phone\'s browser', async () => {
    const o = await popup('https://www.example.com/promo')
    await o.tap('立即前往', document.body)
    await transitionsDone()
    expect(openedLinks().at(-1)).toBe('https://www.example.com/promo')
    // The address leaves the app, so no page may be pushed for it.
    expect(o.stack()).toEqual(['/pages/index/index'])
  })

  it('"立即前往" tapped again while the popup fades records and opens once', async () => {
    const o = await popup('/pages/index/bid-order')
    // The button is looked up once and clicked three times with no await between, so the clicks
    // land before Vue can redraw the popup. Only a guard inside the handler can then keep the
    // record and the navigation single.
    const go = document.querySelector<HTMLElement>('.popup-skip__go')!
    go.click()
    go.click()
    go.click()
    await o.settle()
    await transitionsDone()
    expect(o.sent('/record/popup-record.json')).toEqual([{ id: 7 }])
    expect(o.stack()).toEqual(['/pages/index/index', '/pages/index/bid-order'])
  })

  it('a tap on the mask closes it with nothing recorded or opened', async () => {
    const o = await popup('/pages/order/order')
    // Closing by the mask is no click on the promotion, so neither the record request nor the
    // navigation may follow.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await o.settle()
    await transitionsDone()
    expect(document.querySelector<HTMLElement>('.popup-skip')?.style.display).toBe('none')
    expect(o.sent('/record/popup-record.json')).toEqual([])
    expect(o.stack()).toEqual(['/pages/index/index'])
  })
})

describe('the home tab\'s popups belong to its page', () => {
  const shown = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].filter((d) => d.style.display !== 'none').length

  it('the agreement, the promotion and the certification sheet go while another page is on top, and come back with the page', async () => {
    opened = await openPage(
      defineComponent({ setup: () => () => h('div', [h(PopupProtocal), h(PopupSkip), h(SAuth)]) }),
      HOME,
      {
        server: (path) => {
          if (path === '/master/master-agreement.json') return ok(AGREEMENT)
          if (path === '/record/master-popup.json') return ok({ id: 7, image: 'https://cdn.example.com/p.svg', url: '/pages/order/order' })
          return ok()
        },
      },
    )
    // The agreement and the promotion come from the server replies above, while the sheet is
    // driven by the store, so the status has to be set before the first count.
    useMyStore().SET_AUTH_STATUS(0)
    await opened.settle()
    const all = () => [shown('.popup-protocal'), shown('.popup-skip'), shown('.s-auth')]
    expect(all()).toEqual([1, 1, 1])
    // their masks hold the whole document's touch moves while open
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true)

    await navigateTo('/pages/more/more')
    await opened.settle()
    // Popups that are still fading have no display none yet and would be counted as shown.
    await transitionsDone()
    expect(all()).toEqual([0, 0, 0])
    // If the scroll lock stayed on the body, it would also hold the page now on top.
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)

    await navigateBack()
    await opened.settle()
    // Nobody answered or dismissed the popups, so leaving the page may hide them but must not
    // count as closing them.
    expect(all()).toEqual([1, 1, 1])
  })
})
