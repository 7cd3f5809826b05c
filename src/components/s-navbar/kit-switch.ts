// The kit's switch as plain markup, for the switches of the settings rows: a functional piece
// sets up no state of its own and asks its ancestors for no form, where the kit's switch does
// both once for each switch on a page's first screen.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/switch/style'

export interface KitSwitchProps {
  modelValue: boolean
  /** the kit's size, as a CSS length */
  size?: string
  activeColor?: string
}

type KitSwitchEvents = { 'update:modelValue': (on: boolean) => void }

export const KitSwitch: FunctionalComponent<KitSwitchProps, KitSwitchEvents> = (props, { emit }) => {
  const on = props.modelValue
  return h(
    'div',
    {
      role: 'switch',
      class: on ? 'van-switch van-switch--on' : 'van-switch',
      style: { fontSize: props.size, backgroundColor: on ? props.activeColor : undefined },
      tabindex: 0,
      'aria-checked': on,
      onClick: () => emit('update:modelValue', !on),
    },
    [h('div', { class: 'van-switch__node' })],
  )
}
KitSwitch.props = ['modelValue', 'size', 'activeColor']
KitSwitch.emits = ['update:modelValue']
