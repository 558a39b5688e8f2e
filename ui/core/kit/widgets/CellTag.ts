// The widget kit's small tag for table cells and list cards, drawn without a component of its own: a long list
// has several tags in every row, and the kit's tag brings an instance and an appear transition to each.
import { h, type FunctionalComponent } from 'vue'
import type { TagType } from '../domain/order-codes'
import 'element-plus/theme-chalk/el-tag.css'

const CellTag: FunctionalComponent<{ type?: TagType; effect?: 'light' | 'dark' }> = (props, { slots }) =>
  h(
    'span',
    {
      class: [
        'el-tag',
        `el-tag--${props.type ?? 'primary'}`,
        'el-tag--small',
        `el-tag--${props.effect ?? 'light'}`,
      ],
    },
    [h('span', { class: 'el-tag__content' }, slots.default?.())],
  )
CellTag.props = ['type', 'effect']

export default CellTag
