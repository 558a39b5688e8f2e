import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { adminList, adminSave, adminWorkStatus } from '../api/accounts'
import type { CsAccount } from '../../core/records/staff'
import AccountsTab from './AccountsTab.vue'
import { deferred } from '../test-screen'
import { buttonsIn, dialogTitled, typeInto } from './test-dom'
import { useSettingsRunner } from './use-settings-runner'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)
vi.mock('../api/accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/accounts')>()),
  adminList: vi.fn(),
  adminSave: vi.fn(async () => undefined),
  adminWorkStatus: vi.fn(async () => undefined),
}))
vi.mock('../../core/api/operations/member-hitters', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/operations/member-hitters')>()),
  memberHitters: vi.fn(async () => ({ data: [], total: 0 })),
}))

const list = vi.mocked(adminList)
const save = vi.mocked(adminSave)
const workStatus = vi.mocked(adminWorkStatus)
const now = () => Math.floor(Date.now() / 1000)

function accounts(): CsAccount[] {
  return [
    {
      id: 1021,
      username: '13811020021',
      nickname: '林晓雨',
      groups: [{ group_id: 11, name: '客服' }],
      status: '1',
      work_status: 1,
      last_heartbeat: now() - 300,
      active_session: 4,
      max_session: 8,
      in_assign_pool: 1,
    },
    {
      id: 1022,
      username: '13811020022',
      nickname: '苏婉清',
      groups: [{ group_id: 12, name: '财务' }],
      status: '1',
      work_status: 2,
      last_heartbeat: now() - 5,
      active_session: 6,
      max_session: 8,
      in_assign_pool: 0,
      tip_hitter_id: 3002,
      tip_hitter_name: '小七',
    },
    { id: 1023, username: '13811020023', nickname: '何俊杰', groups: [], status: '0', work_status: 0 },
  ]
}

async function mountTab() {
  setActivePinia(createPinia())
  const runner = useSettingsRunner()
  const wrapper = mount(AccountsTab, { props: { runner }, attachTo: document.body })
  await flushPromises()
  return { wrapper, runner }
}
const row = (wrapper: Awaited<ReturnType<typeof mountTab>>['wrapper'], index: number) =>
  wrapper.findAll('.el-table__row')[index].element as HTMLElement

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  list.mockResolvedValue({ data: accounts() })
})

describe('AccountsTab', () => {
  it('shows seats, caps, tip payout and the link that follows work_status', async () => {
    const { wrapper } = await mountTab()
    expect(list).toHaveBeenCalledWith({ keyword: '' })
    const texts = [0, 1, 2].map((i) => row(wrapper, i).textContent)
    expect(texts[0]).toMatch(/离线.*4 \/ 8.*财务线下发.*正常.*置离线/)
    expect(texts[1]).toMatch(/财务.*忙碌.*小七.*置在线/)
    expect(texts[2]).toMatch(/已禁用.*禁用/)
  })

  it.each([
    [0, 0, '已置为离线'],
    [1, 1, '已置为在线'],
  ])('row %d switches work status to %d and reloads', async (index, next, message) => {
    const { wrapper } = await mountTab()
    buttonsIn(row(wrapper, index), next ? '置在线' : '置离线')[0].click()
    await flushPromises()
    expect(workStatus).toHaveBeenCalledWith(next, accounts()[index].id)
    expect(ElMessage).toHaveBeenCalledWith({ type: 'success', message })
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('edits a nickname without sending group_id, for an account without an allowed group', async () => {
    const { wrapper } = await mountTab()
    buttonsIn(row(wrapper, 1), '编辑')[0].click()
    await flushPromises()
    const dialog = dialogTitled('编辑客服')
    const password = dialog.querySelector<HTMLInputElement>('input[type="password"]')!
    expect(password.value).toBe('')
    expect(password.getAttribute('autocomplete')).toBe('new-password')
    expect(dialog.querySelector('[aria-label="角色组"]')?.closest('.el-select')?.textContent).not.toContain(
      '客服',
    )
    expect(dialog.querySelector('[aria-label="打赏收款"]')?.closest('.el-select')?.textContent).toContain(
      '小七',
    )
    const inputs = [...dialog.querySelectorAll<HTMLInputElement>('.el-input__inner')]
    await typeInto(inputs[1], '婉清')
    buttonsIn(dialog, '保存')[0].click()
    await flushPromises()
    expect(save).toHaveBeenCalledWith({
      id: 1022,
      username: '13811020022',
      nickname: '婉清',
      mobile: '',
      max_session: 8,
      status: 1,
      in_assign_pool: 0,
      tip_hitter_id: 3002,
    })
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('creates an account trimmed, once for a double click, and keeps the typed password after a refusal', async () => {
    const { wrapper, runner } = await mountTab()
    buttonsIn(wrapper.element.parentNode!, '新增客服')[0].click()
    await flushPromises()
    const dialog = dialogTitled('新增客服')
    await typeInto(dialog.querySelector('input[placeholder="11 位手机号，用于登录"]')!, ' 13912345678 ')
    await typeInto(dialog.querySelectorAll<HTMLInputElement>('.el-input__inner')[1], '新人')
    const password = dialog.querySelector<HTMLInputElement>('input[type="password"]')!
    await typeInto(password, 'abc1234')
    buttonsIn(dialog, '保存')[0].click()
    expect(ElMessage).toHaveBeenLastCalledWith({ type: 'warning', message: '密码至少 8 位' })

    await typeInto(password, 'abcd1234')
    const refused = deferred<void>()
    save.mockReturnValueOnce(refused.promise)
    buttonsIn(dialog, '保存')[0].click()
    buttonsIn(dialog, '保存')[0].click()
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(save.mock.calls[0][0]).toMatchObject({
      username: '13912345678',
      password: 'abcd1234',
      group_id: 11,
    })
    refused.reject(new ApiError(2006, '账号已存在'))
    await flushPromises()
    expect(runner.error.value).toBe('账号已存在')
    expect(password.value).toBe('abcd1234')
    expect(JSON.stringify(vi.mocked(ElMessage).mock.calls)).not.toContain('abcd1234')
  })

  it('ends on the last search when an earlier answer comes late', async () => {
    const late = deferred<{ data: CsAccount[] }>()
    list.mockReturnValueOnce(late.promise)
    const { wrapper } = await mountTab()
    list.mockResolvedValueOnce({ data: accounts().slice(0, 1) })
    buttonsIn(wrapper.element.parentNode!, '查询')[0].click()
    await flushPromises()
    late.resolve({ data: accounts() })
    await flushPromises()
    expect(wrapper.findAll('.el-table__row')).toHaveLength(1)
  })
})
