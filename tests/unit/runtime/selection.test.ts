import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, Teleport } from 'vue'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { R, recordingPages } from './helpers'

let rt: FakePlatform | undefined
afterEach(() => {
  rt?.stop()
  getSelection()?.removeAllRanges()
})

/** A page with a field in a popup drawn in the body, as the kit's teleported popups are. */
const PopupPage = defineComponent({
  setup: () => () => h('div', [h('p', 'page'), h(Teleport, { to: 'body' }, h('div', { class: 'popup' }, [h('input', { class: 'popup-field' })]))]),
})

async function start(): Promise<FakePlatform> {
  rt = await startFakePlatform({
    pages: { ...recordingPages([], Object.values(R)), [R.fixed]: PopupPage },
    placeholdersOnly: true,
    entry: '/' + R.home,
  })
  return rt
}

/** A caret in the page's field, where a tap into it leaves the document's selection, and the browser's word of it. */
function caretIn(el: Element): void {
  const field = el.querySelector('input')!
  getSelection()!.collapse(field.parentNode!, 0)
  document.dispatchEvent(new Event('selectionchange'))
}

const selected = () => getSelection()!.rangeCount > 0

describe('the caret of a page out of sight', () => {
  it('goes when its page is covered, and when its page closes', async () => {
    const p = await start()
    await navigateTo('/' + R.detail)
    caretIn(p.pageEl())
    await navigateTo('/' + R.bill)
    expect(selected()).toBe(false)

    caretIn(p.pageEl())
    await navigateBack()
    await p.settle()
    expect(selected()).toBe(false)
    // the page uncovered takes a caret again
    caretIn(p.pageEl())
    expect(getSelection()!.anchorNode).toBe(p.pageEl().querySelector('input')!.parentNode)
  })

  it('stays on a page an overlay lies on, which is still in sight', async () => {
    const p = await start()
    await navigateTo('/' + R.detail)
    caretIn(p.pageEl())
    const under = getSelection()!.anchorNode
    await navigateTo('/' + R.confirm)
    expect(getSelection()!.anchorNode).toBe(under)
  })

  it('left at the top of the document by a popup field closed with its page goes too', async () => {
    const p = await start()
    await navigateTo('/' + R.fixed)
    const popup = document.body.querySelector('.popup')!
    caretIn(popup)
    await navigateBack()
    await p.settle()
    expect(popup.isConnected).toBe(false)
    expect(selected()).toBe(false)
  })
})
