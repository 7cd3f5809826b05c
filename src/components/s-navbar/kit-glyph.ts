// One glyph of the kit's icon font as plain markup: the rows, tiles and fields draw many on a
// first screen, and the kit's icon component (with its badge wrapper) costs two components each.
// The font's own classes draw the glyph; the glyph's name may be one of the older set.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style'
import { kitIcon } from './kit-icon'

export interface KitGlyphProps {
  name: string
  color?: string
  /** a CSS length */
  size?: string
}

export const KitGlyph: FunctionalComponent<KitGlyphProps> = (props) =>
  h('i', {
    class: `van-icon van-icon-${kitIcon(props.name)}`,
    style: { color: props.color, fontSize: props.size },
    'aria-hidden': 'true',
  })
KitGlyph.props = ['name', 'color', 'size']
