// The widget kit's date picker with its calendar built on the first opening. The kit's own builds the closed
// calendar as soon as the box shows: two of them on a filter bar cost a screen's opening 20–30 ms for calendars
// nobody may open. The box, its value, typing and keys stay the kit's: the picker underneath is the same, only
// its calendar waits; every use of the calendar's handlers follows an opening (typing or focus opens it).
import { createVNode, defineComponent, mergeProps, provide, reactive, toRef, type Component } from 'vue'
import {
  CommonPicker,
  DEFAULT_FORMATS_DATEPICKER,
  ElDatePickerPanel,
  PICKER_POPPER_OPTIONS_INJECTION_KEY,
  datePickerProps,
} from 'element-plus'
import 'element-plus/theme-chalk/base.css'
import 'element-plus/theme-chalk/el-input.css'
import 'element-plus/theme-chalk/el-scrollbar.css'
import 'element-plus/theme-chalk/el-popper.css'
import 'element-plus/theme-chalk/el-button.css'
import 'element-plus/theme-chalk/el-date-picker-panel.css'
import 'element-plus/theme-chalk/el-date-picker.css'

type SlotProps = Record<string, unknown> & { visible: boolean }

/** The panel slot: nothing until the picker first opens, then the panel for good (it keeps its month view). */
function panelOnFirstOpening(panel: (props: SlotProps) => ReturnType<typeof createVNode>) {
  let built = false
  return (props: SlotProps) => {
    built ||= props.visible
    return built ? panel(props) : null
  }
}

/** `el-date-picker` whose calendar is built on the first opening. */
export const LazyDatePicker = defineComponent({
  name: 'LazyDatePicker',
  props: datePickerProps,
  emits: ['update:modelValue'],
  setup(props, { emit, slots }) {
    provide(PICKER_POPPER_OPTIONS_INJECTION_KEY, reactive(toRef(props, 'popperOptions')))
    const panel = panelOnFirstOpening((scoped) =>
      createVNode(
        ElDatePickerPanel as Component,
        mergeProps({ disabled: props.disabled, editable: props.editable, border: false }, scoped),
        slots,
      ),
    )
    return () =>
      createVNode(
        CommonPicker as Component,
        mergeProps(props, {
          format: props.format ?? (DEFAULT_FORMATS_DATEPICKER[props.type] || 'YYYY-MM-DD'),
          type: props.type,
          'onUpdate:modelValue': (value: unknown) => emit('update:modelValue', value),
        }),
        { default: panel, 'range-separator': slots['range-separator'] },
      )
  },
})
