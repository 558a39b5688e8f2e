/*
 * Checks that KeptTabs builds a pane when it is first shown and afterwards hides it instead of
 * destroying it. A small test pane logs each build and holds typed text, so both a rebuild and a
 * lost state can be seen. The tests switch tabs by clicking, with the parent's half of v-model
 * wired up in the mounting helper.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import KeptTabs from './KeptTabs.vue'

const TABS = [
  { name: 'notes', label: '备注' },
  { name: 'list', label: '列表' },
  { name: 'log', label: '日志' },
] as const

/**
 * Shared by all tests in the file; mountTabs empties it before mounting, so each test counts from
 * zero.
 */
const builds: string[] = []
/** A pane that counts its builds and holds what was typed in it. */
const Pane = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    // setup runs once per instance and not on re-rendering, so every entry stands for a newly
    // built pane.
    builds.push(props.name)
    const typed = ref('')
    return () =>
      h('input', {
        'data-pane': props.name,
        value: typed.value,
        onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
      })
  },
})

function mountTabs() {
  builds.length = 0
  // The update handler refers to wrapper before it is assigned, which works because it runs only
  // on a later click.
  const wrapper = mount(KeptTabs, {
    props: {
      modelValue: 'notes',
      tabs: TABS,
      'onUpdate:modelValue': (name: string) => wrapper.setProps({ modelValue: name }),
    },
    slots: Object.fromEntries(TABS.map(({ name }) => [name, () => h(Pane, { name })])),
  })
  const pick = async (label: string) => {
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === label)!
      .trigger('click')
    await flushPromises()
  }
  const pane = (name: string) => wrapper.find(`#pane-${name}`)
  return { wrapper, shown: () => wrapper.props('modelValue'), pick, pane }
}

describe('KeptTabs', () => {
  it('builds a pane on its first showing only and finds it as it was left on coming back', async () => {
    const { wrapper, shown, pick, pane } = mountTabs()
    expect(builds).toEqual(['notes'])
    expect(pane('list').exists()).toBe(false)

    const notes = wrapper.get<HTMLInputElement>('[data-pane="notes"]')
    await notes.setValue('老板周五要发票')
    await pick('列表')
    await pick('日志')
    await pick('备注')
    await pick('列表')
    expect(shown()).toBe('list')
    // Four switches follow the first showing, and 列表 is picked twice, yet each name appears once.
    expect(builds).toEqual(['notes', 'list', 'log'])
    // The text lives in the pane's own ref, so a rebuilt pane would come back empty.
    expect(wrapper.get<HTMLInputElement>('[data-pane="notes"]').element.value).toBe('老板周五要发票')
  })

  it('keeps hidden panes inert and hidden from assistive technology, the shown one in reach', async () => {
    const { pick, pane } = mountTabs()
    await pick('列表')
    await pick('日志')
    // inert is a boolean attribute whose presence alone counts, while aria-hidden carries a
    // written true or false.
    const states = TABS.map(({ name }) => [
      name,
      pane(name).attributes('inert') !== undefined,
      pane(name).attributes('aria-hidden'),
    ])
    expect(states).toEqual([
      ['notes', true, 'true'],
      ['list', true, 'true'],
      ['log', false, 'false'],
    ])
  })
})
