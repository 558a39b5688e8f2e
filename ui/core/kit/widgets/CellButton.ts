// The widget kit's button for table rows and list cards, drawn without a component of its own: a long table has a
// couple of them in every row, and the kit's button brings an instance (form, size and focus wiring) to each.
// A link button unless `link` is false; a link is primary unless typed, a plain button has no type unless typed.
import { h, type FunctionalComponent, type PropType } from 'vue'
import 'element-plus/theme-chalk/el-button.css'

type CellButtonType = 'primary' | 'success' | 'warning' | 'danger' | 'info'

interface CellButtonProps {
  type?: CellButtonType
  size?: 'small'
  link?: boolean
  disabled?: boolean
}

const CellButton: FunctionalComponent<CellButtonProps> = (props, { slots }) => {
  const link = props.link !== false
  const type = props.type ?? (link ? 'primary' : undefined)
  return h(
    'button',
    {
      type: 'button',
      class: [
        'el-button',
        type && `el-button--${type}`,
        props.size && `el-button--${props.size}`,
        props.disabled && 'is-disabled',
        link && 'is-link',
      ],
      disabled: props.disabled,
      'aria-disabled': props.disabled,
    },
    [h('span', slots.default?.())],
  )
}
CellButton.props = {
  type: String as PropType<CellButtonType>,
  size: String as PropType<'small'>,
  link: { type: Boolean, default: true },
  disabled: Boolean,
}

export default CellButton
