// The widget kit's link button for table rows, drawn without a component of its own: a long table has a couple
// of them in every row, and the kit's button brings an instance (form, size and focus wiring) to each.
import { h, type FunctionalComponent } from 'vue'
import 'element-plus/theme-chalk/el-button.css'

type CellButtonType = 'primary' | 'success' | 'warning' | 'danger' | 'info'

const CellButton: FunctionalComponent<{ type?: CellButtonType }> = (props, { slots }) =>
  h('button', { type: 'button', class: ['el-button', `el-button--${props.type ?? 'primary'}`, 'is-link'] }, [
    h('span', slots.default?.()),
  ])
CellButton.props = ['type']

export default CellButton
