import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { workbenchWaitPush } from '../core/api/operations/dispatch'
import { useWaitPush } from './use-wait-push'

const handlers = new Map<string, () => void>()
vi.mock('../core/realtime', () => ({
  useRealtimeStore: () => ({
    on: (event: string, handler: () => void) => {
      handlers.set(event, handler)
      return () => handlers.delete(event)
    },
  }),
}))
vi.mock('../core/api/operations/dispatch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api/operations/dispatch')>()),
  workbenchWaitPush: vi.fn(),
}))

const load = vi.mocked(workbenchWaitPush)

function mountWaitPush(active = () => true) {
  let state!: ReturnType<typeof useWaitPush>
  const wrapper = mount(
    defineComponent({
      setup() {
        state = useWaitPush(active)
        return () => h('div')
      },
    }),
  )
  return { wrapper, state }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  handlers.clear()
  load.mockResolvedValue({ list: [{ order_id: 5 } as never], total: 1 })
})

describe('the orders waiting to be pushed', () => {
  it('loads when followed, again every 30 s and on each push event, and stops with the screen', async () => {
    const { wrapper, state } = mountWaitPush()
    state.follow(true)
    state.follow(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledWith('mine')
    expect(state.list.value).toMatchObject({ total: 1, loading: false })
    expect([...handlers.keys()]).toEqual(['hall.accept', 'order.chosen'])
    handlers.get('order.chosen')!()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(load).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    expect(handlers.size).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('keeps the rows and count it had when a load fails', async () => {
    const { state } = mountWaitPush()
    state.follow(true)
    await flushPromises()
    load.mockRejectedValueOnce(new Error('network'))
    await state.load()
    expect(state.list.value).toMatchObject({ rows: [{ order_id: 5 }], total: 1, loading: false })
  })

  it('asks nothing outside the section that shows the list', async () => {
    const { state } = mountWaitPush(() => false)
    state.follow(true)
    await state.load()
    expect(load).not.toHaveBeenCalled()
  })
})
