// A still drawing of the kit's field (or of its round search box) in the kit's own markup, for the
// first frame of a page that puts the kit's field off until it is drawn: the one place that
// copies the kit's markup, so that a kit upgrade is mended here. The page draws the kit's field
// itself once drawn, so the kit's style sheets are there; nothing can be typed into the still.
import { h, type FunctionalComponent } from 'vue'
import { KitGlyph } from '@/components/s-navbar/kit-glyph'

export interface KitFieldStillProps {
  /** the field's placeholder, drawn as the kit draws it */
  hint: string
  /** the round search box with its magnifier */
  search?: boolean
}

const hintStyle = { color: 'var(--van-field-placeholder-text-color)' }

export const KitFieldStill: FunctionalComponent<KitFieldStillProps> = (props) => {
  const value = h('div', { class: 'van-cell__value van-field__value' }, [
    h('div', { class: 'van-field__body' }, [h('span', { class: 'van-field__control', style: hintStyle }, props.hint)]),
  ])
  if (!props.search) return h('div', { class: 'van-cell van-field', 'aria-hidden': 'true' }, [value])
  return h('div', { class: 'van-search', 'aria-hidden': 'true' }, [
    h('div', { class: 'van-search__content van-search__content--round' }, [
      h('div', { class: 'van-cell van-cell--borderless van-field van-field--label-left van-search__field' }, [
        h('div', { class: 'van-field__left-icon' }, [h(KitGlyph, { name: 'search' })]),
        value,
      ]),
    ]),
  ])
}
KitFieldStill.props = ['hint', 'search']
