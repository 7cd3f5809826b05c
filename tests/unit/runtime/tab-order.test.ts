import { describe, expect, it } from 'vitest'
import { leaveTabOrder } from '@/platform/runtime/tab-order'

/** A covered page's tab stops as written: each element's tabindex attribute (null: none). */
const stops = (root: Element) => [...root.querySelectorAll('[data-k]')].map((el) => [el.getAttribute('data-k'), el.getAttribute('tabindex')])

describe('a covered page leaves the tab order', () => {
  it('takes every control out, those drawn while covered too, and gives each back as it was', async () => {
    const root = document.createElement('section')
    root.innerHTML = `
      <button data-k="button"></button>
      <a href="#x" data-k="link"></a>
      <div tabindex="0" data-k="row"></div>
      <div tabindex="-1" data-k="held"></div>
      <input data-k="field" />
      <span data-k="text"></span>`
    document.body.append(root)
    const before = stops(root)

    const back = leaveTabOrder(root)
    const late = document.createElement('div')
    late.innerHTML = '<button data-k="late"></button>'
    root.append(late)
    await Promise.resolve()
    expect(stops(root)).toEqual([
      ['button', '-1'],
      ['link', '-1'],
      ['row', '-1'],
      ['held', '-1'],
      ['field', '-1'],
      ['text', null],
      ['late', '-1'],
    ])

    back()
    // what was there comes back as it was; what came while covered, as it came
    expect(stops(root)).toEqual([...before, ['late', null]])
    root.remove()
  })
})
