/*
 * Checks when the hitter picker searches and what it hands to its screen. `mountPicker` attaches
 * the real component to the page with a fake search that gives out prepared answers in order; the
 * helpers then type and click through the DOM, and the tests read the search calls, the emitted
 * events and the options drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import HitterPicker from './HitterPicker.vue'
import type { PickableHitter } from './hitter-options'

/**
 * The extra field shows that the whole record comes back on a choice, not just the fields the
 * picker needs.
 */
type Found = PickableHitter & { games: number[] }
const found = (id: number, nickname: string): Found => ({ id, nickname, hitter_no: `H${id}`, games: [id] })

const mounted: { unmount(): void }[] = []
function mountPicker(props: { pause?: number; modelValue?: number }, answers: Found[][] = []) {
  // Each search takes the next prepared answer; once they run out it finds nothing.
  const search = vi.fn(async (_keyword: string) => answers.shift() ?? [])
  const wrapper = mount(HitterPicker<Found>, { props: { search, ...props }, attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, search }
}
const input = () => document.body.querySelector<HTMLInputElement>('input[aria-label="打手"]')!
async function typeText(text: string): Promise<void> {
  // Setting the value from script fires no event, so the input event is sent by hand.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}
const optionItems = () => [...document.body.querySelectorAll<HTMLElement>('.el-select-dropdown__item')]

afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('HitterPicker', () => {
  it.each([
    { name: 'without a pause and a choice, searches at once', props: { pause: 0 }, atMount: [['']] },
    { name: 'without a pause but with a choice, waits', props: { pause: 0, modelValue: 7 }, atMount: [] },
    { name: 'with the default pause, waits', props: {}, atMount: [] },
  ])('$name at mount', async ({ props, atMount }) => {
    const { search } = mountPicker(props)
    await flushPromises()
    expect(search.mock.calls).toEqual(atMount)
  })

  it.each([
    { pause: 0, calls: [[''], ['阿'], ['阿杰']] },
    { pause: 300, calls: [['阿杰']] },
  ])('with a pause of $pause ms, two keystrokes send $calls', async ({ pause, calls }) => {
    vi.useFakeTimers()
    try {
      const { search } = mountPicker({ pause })
      // Lets the search at mount, if there is one, settle before the first key.
      await vi.advanceTimersByTimeAsync(0)
      await typeText('阿')
      await vi.advanceTimersByTimeAsync(50)
      // This key comes 50 ms after the first, inside the 300 ms pause, so only the full text is
      // searched.
      await typeText('阿杰')
      await vi.advanceTimersByTimeAsync(300)
      expect(search.mock.calls).toEqual(calls)
    } finally {
      vi.useRealTimers()
    }
  })

  it('hands the chosen record to the screen and keeps that hitter offered first after a search lacking him', async () => {
    const { wrapper } = mountPicker({ pause: 0 }, [[found(1, '阿杰'), found(2, '小七')], [found(3, '新人')]])
    await flushPromises()
    optionItems()[1].click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    expect(wrapper.emitted('choose')).toEqual([[{ id: 2, label: '小七（H2）', hitter: found(2, '小七') }]])
    // No parent binds the model here, so the test passes the chosen id back itself.
    await wrapper.setProps({ modelValue: 2 })
    await typeText('新')
    // The second answer holds only hitter 3, yet the chosen hitter 2 is still listed, and first.
    expect(optionItems().map((o) => o.textContent)).toEqual(['小七（H2）', '新人（H3）'])
  })
})
