/*
 * Mounts small Vue hosts whose svg gets its drawing through the vArtwork directive and inspects
 * the resulting DOM: separate nodes for each host, host attributes kept, and children swapped when
 * the markup ref changes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { vArtwork } from '@/common/utils/artwork'

const RING = '<circle cx="5" cy="5" r="4" fill="#f00" /><text x="1" y="9">一</text>'
const SQUARE = '<rect width="10" height="10" />'

/**
 * markup.value is read inside the render function, so assigning the ref renders again and hands
 * the directive the new string.
 */
function host(markup: Ref<string>) {
  return defineComponent(() => () => withDirectives(h('svg', { viewBox: '0 0 10 10', class: 'pic' }), [[vArtwork, markup.value]]))
}

describe('artwork copied into its host', () => {
  it('gives every host its own SVG nodes, the host keeping its attributes', () => {
    const markup = ref(RING)
    const a = mount(host(markup))
    const b = mount(host(markup))
    const svgA = a.find('svg').element
    const svgB = b.find('svg').element
    expect(svgA.getAttribute('class')).toBe('pic')
    // Nodes created as HTML instead of SVG would show another namespace and upper-case tag names.
    expect([...svgA.children].map((c) => [c.namespaceURI, c.tagName])).toEqual([
      ['http://www.w3.org/2000/svg', 'circle'],
      ['http://www.w3.org/2000/svg', 'text'],
    ])
    expect(svgA.innerHTML).toBe(svgB.innerHTML)
    expect(svgA.firstChild).not.toBe(svgB.firstChild)
    // a change made to one drawing is not seen by the next
    svgA.firstElementChild!.setAttribute('fill', '#000')
    expect(mount(host(markup)).find('circle').attributes('fill')).toBe('#f00')
  })

  it('draws the new artwork when its markup changes, and only its children', async () => {
    const markup = ref(RING)
    const w = mount(host(markup))
    markup.value = SQUARE
    // Vue renders asynchronously; before this tick the host would still hold the two nodes of
    // RING.
    await nextTick()
    expect(w.find('svg').element.children).toHaveLength(1)
    expect(w.find('svg > rect').exists()).toBe(true)
    expect(w.find('svg').attributes('viewBox')).toBe('0 0 10 10')
  })
})
