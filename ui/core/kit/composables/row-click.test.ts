/*
 * Mounts a real Element Plus table whose row click goes through `onRowClick`, then clicks on plain
 * text and on the controls inside its cells. Only the click on plain text may reach the `open`
 * mock; a click on a control belongs to that control.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ElButton, ElSwitch, ElTable, ElTableColumn } from 'element-plus'
import { onRowClick } from './row-click'

// A row with every kind of control a cell may hold, and plain text beside them.
const Table = defineComponent({
  props: { open: { type: Function, required: true } },
  setup(props) {
    const row = { id: 1, name: '阿杰' }
    return () =>
      h(ElTable, { data: [row], onRowClick: onRowClick((r: typeof row) => props.open(r.id)) }, () => [
        h(
          ElTableColumn,
          { label: '名字' },
          { default: () => h('span', { class: 'plain' }, [h('b', '阿杰')]) },
        ),
        h(
          ElTableColumn,
          { label: '操作' },
          {
            // Native elements, widget kit components and a bare `role="button"` span stand side by
            // side, because each is recognizable by different markup.
            default: () => [
              h(ElButton, { class: 'kit-button' }, () => h('span', { class: 'inside' }, '发布')),
              h('a', { href: '#x', class: 'link' }, '查看'),
              h('input', { class: 'field', type: 'number' }),
              h(ElSwitch, { class: 'switch', modelValue: false }),
              h('span', { role: 'button', tabindex: 0, class: 'role-button' }, '改'),
            ],
          },
        ),
      ])
  },
})

describe('onRowClick', () => {
  // '.inside' is a span within the button, so the click target itself is no control; the case
  // holds only if the enclosing button counts.
  it.each([
    ['the text of a cell', '.plain b', true],
    ['a button, on the text inside it', '.inside', false],
    ['a link', '.link', false],
    ['an input', '.field', false],
    ['a switch', '.switch', false],
    ['an element acting as a button', '.role-button', false],
  ])('a click on %s opens the row: %s', async (_, selector, opens) => {
    const open = vi.fn()
    const wrapper = mount(Table, { props: { open } })
    // The table draws its cells only after its columns have registered, so the selector would find
    // nothing before this.
    await flushPromises()
    await wrapper.find(selector).trigger('click')
    // Comparing the whole call list also proves that the row opens just once, with id 1.
    expect(open.mock.calls).toEqual(opens ? [[1]] : [])
  })
})
