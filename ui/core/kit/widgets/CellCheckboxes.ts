// The widget kit's checkbox group for table cells, drawn without components of its own: a table of preferences
// has a group in every row, and the kit's group and boxes bring an instance (form, size, focus wiring) to each box.
// The boxes are the browser's own, so keyboard, focus ring and the checked state read as the kit's do.
import { h, type FunctionalComponent } from 'vue'
import 'element-plus/theme-chalk/el-checkbox-group.css'
import 'element-plus/theme-chalk/el-checkbox.css'

export interface CellCheckboxOption {
  value: string
  label: string
}

interface CellCheckboxesProps {
  modelValue: readonly string[]
  options: readonly CellCheckboxOption[]
  /** The group's name for assistive technology. */
  label: string
  disabled?: boolean
}

/** The values checked once `toggled` is flipped, in the order of the options. */
function afterToggle(props: CellCheckboxesProps, toggled: string): string[] {
  return props.options
    .map((option) => option.value)
    .filter((value) => (value === toggled) !== props.modelValue.includes(value))
}

const CellCheckboxes: FunctionalComponent<
  CellCheckboxesProps,
  { 'update:modelValue': (values: string[]) => void }
> = (props, { emit }) =>
  h(
    'div',
    { class: 'el-checkbox-group', role: 'group', 'aria-label': props.label },
    props.options.map((option) => {
      const checked = props.modelValue.includes(option.value)
      const state = { 'is-disabled': Boolean(props.disabled), 'is-checked': checked }
      return h('label', { class: ['el-checkbox', state] }, [
        h('span', { class: ['el-checkbox__input', state] }, [
          h('input', {
            class: 'el-checkbox__original',
            type: 'checkbox',
            disabled: props.disabled,
            value: option.value,
            checked,
            onChange: () => emit('update:modelValue', afterToggle(props, option.value)),
          }),
          h('span', { class: 'el-checkbox__inner' }),
        ]),
        h('span', { class: 'el-checkbox__label' }, option.label),
      ])
    }),
  )
CellCheckboxes.props = ['modelValue', 'options', 'label', 'disabled']
CellCheckboxes.emits = ['update:modelValue']

export default CellCheckboxes
