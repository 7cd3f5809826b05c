// The kit's switch as plain markup, for the switches of the settings rows: a functional piece
// sets up no state of its own and asks its ancestors for no form, where the kit's switch does
// both once for each switch on a page's first screen.
import { h, withDirectives, type FunctionalComponent } from 'vue'
import { vTap } from '@/platform/runtime/tap'
import 'vant/es/switch/style'

export interface KitSwitchProps {
  modelValue: boolean
  /** the kit's size, as a CSS length */
  size?: string
  activeColor?: string
  /** only shows a state that a tap on its row changes: no control of its own */
  shows?: boolean
}

type KitSwitchEvents = { 'update:modelValue': (on: boolean) => void }

// named by its caller (aria-label); Enter and Space flip it as a tap does
export const KitSwitch: FunctionalComponent<KitSwitchProps, KitSwitchEvents> = (props, { emit }) => {
  const on = props.modelValue
  const look = {
    class: on ? 'van-switch van-switch--on' : 'van-switch',
    style: { fontSize: props.size, backgroundColor: on ? props.activeColor : undefined },
  }
  const node = [h('div', { class: 'van-switch__node' })]
  if (props.shows) return h('div', { ...look, 'aria-hidden': 'true' }, node)
  const drawn = h('div', { ...look, role: 'switch', tabindex: 0, 'aria-checked': on, onClick: () => emit('update:modelValue', !on) }, node)
  return withDirectives(drawn, [[vTap]])
}
KitSwitch.props = { modelValue: Boolean, size: String, activeColor: String, shows: Boolean }
KitSwitch.emits = ['update:modelValue']
