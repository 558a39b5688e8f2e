import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { workbenchTodo, type WorkbenchTodoAnswer } from '../core/api'
import { useAuthStore } from '../core/session/auth'
import WorkbenchView from './WorkbenchView.vue'

vi.mock('../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/api')>()),
  workbenchTodo: vi.fn(),
}))

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('WorkbenchView', () => {
  it('applies the supervisor and finance flags of its own answer and shows the seat status without storing it', async () => {
    vi.mocked(workbenchTodo).mockResolvedValue({
      todo: { session_pending: 4 },
      is_supervisor: 1,
      is_finance: 0,
      work_status: 2,
    } as WorkbenchTodoAnswer)
    const auth = useAuthStore()
    auth.setFinance(true)

    const wrapper = mount(WorkbenchView)
    await flushPromises()

    expect(workbenchTodo).toHaveBeenCalledWith('mine')
    expect(auth).toMatchObject({ isSupervisor: true, isFinance: false, workStatus: 2 })
    expect(localStorage.getItem('qrv_work_status')).toBeNull()
    expect(wrapper.text()).toContain('待接入会话4')
  })
})
