/*
 * Mounts FactList with one fact of each sort and reads back the rendered rows, their classes and
 * their text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FactList from './FactList.vue'

describe('FactList', () => {
  it('lists the facts in order, leaves out hidden ones and marks warnings and kept line breaks', () => {
    const wrapper = mount(FactList, {
      props: {
        facts: [
          { label: '账号', value: 'pw_01' },
          { label: '等级', value: '', hidden: true },
          { label: '差评（≤3 分）', value: 2, warn: true },
          { label: '简介', value: '第一行\n<b>第二行</b>', multiline: true },
        ],
        layout: 'lines',
      },
    })
    const facts = wrapper.findAll('dl > div')
    // The hidden fact must leave no row behind, not even an empty one.
    expect(facts.map((f) => [f.find('dt').text(), f.find('dd').text()])).toEqual([
      ['账号', 'pw_01'],
      ['差评（≤3 分）', '2'],
      ['简介', '第一行\n<b>第二行</b>'],
    ])
    expect(facts.map((f) => f.find('dd').classes())).toEqual([[], ['warn'], ['pre']])
    // The value contains a b tag that must appear as plain text, so no such element may exist.
    expect(wrapper.find('b').exists()).toBe(false)
  })
})
