// The kit's round block button as plain markup, for the account forms' submit: one kit component
// fewer on a form's first screen. The one copy of the kit's button markup in the app: a kit
// upgrade is mended here. The form page brings the kit's button style sheet.
import { h, type FunctionalComponent } from 'vue'

export interface KitButtonProps {
  /** the button's text */
  text: string
  /** the button's colour, for its face and its border; the text is white */
  color: string
}

export const KitButton: FunctionalComponent<KitButtonProps, { click: (e: MouseEvent) => void }> = (props, { emit }) =>
  h(
    'button',
    {
      type: 'button',
      class: 'van-button van-button--default van-button--normal van-button--block van-button--round',
      style: { color: 'white', background: props.color, borderColor: props.color },
      onClick: (e: MouseEvent) => emit('click', e),
    },
    [h('div', { class: 'van-button__content' }, [h('span', { class: 'van-button__text' }, props.text)])],
  )
KitButton.props = ['text', 'color']
KitButton.emits = ['click']
