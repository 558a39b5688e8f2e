import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import HallView from './HallView.vue'

const open = vi.hoisted(() => vi.fn())

// The form itself is tested on its own; here only how the hall hosts it.
vi.mock('../orders/form/OrderDialog.vue', () => ({
  default: defineComponent({
    name: 'OrderDialog',
    props: {
      session: { type: Object, default: null },
      customer: { type: Object, default: null },
      pickBoss: Boolean,
    },
    emits: ['saved', 'error'],
    setup(_, { expose }) {
      expose({ open })
      return () => h('div')
    },
  }),
}))

async function mountHall() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/hall', name: 'hall', component: HallView }],
  })
  await router.push('/hall')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router] } })
  await flushPromises()
  const dialog = wrapper.findComponent({ name: 'OrderDialog' })
  const newOrder = wrapper.findAll('button').find((b) => b.text() === '＋ 新建派单')!
  return { wrapper, dialog, newOrder }
}

beforeEach(() => open.mockReset())

describe('HallView new order', () => {
  it('opens one empty form in which the agent picks the boss', async () => {
    const { dialog, newOrder } = await mountHall()
    expect(dialog.props()).toMatchObject({ pickBoss: true, session: null, customer: null })
    await newOrder.trigger('click')
    await newOrder.trigger('click')
    expect(open.mock.calls).toEqual([[], []])
  })

  it('shows the form’s error as text above the hall, and clears it once an order is saved', async () => {
    const { wrapper, dialog } = await mountHall()
    await dialog.vm.$emit('error', '<b>加载表单选项失败</b>')
    const banner = wrapper.find('[role="alert"]')
    expect(banner.text()).toBe('<b>加载表单选项失败</b>')
    expect(banner.find('b').exists()).toBe(false)

    await dialog.vm.$emit('saved')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
