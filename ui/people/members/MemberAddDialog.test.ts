import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { isVNode } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { memberAddUser, memberRecharge } from '../api/member-admin'
import MemberAddDialog from './MemberAddDialog.vue'

vi.mock('../api/member-admin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/member-admin')>()),
  memberAddUser: vi.fn(),
  memberRecharge: vi.fn(async () => ({ balance_before: '0.00', balance_after: '100.00' })),
}))
vi.mock('element-plus', async (importOriginal) => {
  const original = await importOriginal<typeof import('element-plus')>()
  return {
    ...original,
    ElMessage: vi.fn(),
    ElMessageBox: { ...original.ElMessageBox, alert: vi.fn(async () => 'confirm') },
  }
})

const toasts = () => vi.mocked(ElMessage).mock.calls.map(([options]) => options)
const CREATED = { user_id: 2007, no: 'M83054', nickname: '晚风', init_password: 'Xy7pQ2aZ' }

function field(placeholder: string) {
  return document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
}

async function type(input: HTMLInputElement, value: string): Promise<void> {
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

const confirm = () =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.el-dialog button')]
    .find((b) => b.textContent?.trim() === '确定')!
    .click()

async function openDialog() {
  const wrapper = mount(MemberAddDialog, { props: { opts: null }, attachTo: document.body })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('member creation', () => {
  it.each([
    ['about the mobile: lands on the existing member', '该手机号已注册', true],
    ['about something else: stays open as typed', '请勿重复提交', false],
  ])('takes 2006 %s', async (_, message, duplicate) => {
    vi.mocked(memberAddUser).mockRejectedValueOnce(new ApiError(2006, message))
    const wrapper = await openDialog()
    await type(field('选填；填了老板可用此号登录'), ' 13852172001 ')
    confirm()
    await flushPromises()
    expect(wrapper.emitted('duplicate')).toEqual(duplicate ? [['13852172001']] : undefined)
    expect(toasts()).toContainEqual({ type: duplicate ? 'warning' : 'error', message })
    if (!duplicate) expect(field('选填；填了老板可用此号登录').value).toBe(' 13852172001 ')
    expect(ElMessageBox.alert).not.toHaveBeenCalled()
  })

  it('books the initial recharge with a fresh key each submission and shows the password once, as nodes', async () => {
    vi.mocked(memberAddUser).mockResolvedValue(CREATED)
    const wrapper = await openDialog()
    await type(document.body.querySelector<HTMLInputElement>('input[aria-label="初始预存充"]')!, '100')
    confirm()
    await flushPromises()
    expect(vi.mocked(memberAddUser).mock.calls[0][0]).not.toHaveProperty('money')
    expect(vi.mocked(memberRecharge).mock.calls[0][0]).toMatchObject({
      user_id: 2007,
      amount: 100,
      channel: '微信',
      remark: '初始预存充',
    })
    expect(vi.mocked(memberRecharge).mock.calls[0][0]).not.toHaveProperty('gift')
    expect(toasts()).toContainEqual({ type: 'success', message: '会员已创建，初始预存充 100 元已入账' })
    expect(wrapper.emitted('created')).toEqual([[2007]])

    const [content, title, options] = vi.mocked(ElMessageBox.alert).mock.calls[0]
    expect(title).toBe('会员已创建')
    expect(isVNode(content)).toBe(true)
    expect(options).not.toHaveProperty('dangerouslyUseHTMLString')
    expect(JSON.stringify(toasts())).not.toContain(CREATED.init_password)

    ;(wrapper.vm as unknown as { show(): void }).show()
    await flushPromises()
    await type(document.body.querySelector<HTMLInputElement>('input[aria-label="初始预存充"]')!, '50')
    confirm()
    await flushPromises()
    const keys = vi.mocked(memberRecharge).mock.calls.map(([fields]) => fields.request_id)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).not.toBe(keys[0])
  })

  it('warns when the account was made but the initial recharge was not booked', async () => {
    vi.mocked(memberAddUser).mockResolvedValue(CREATED)
    vi.mocked(memberRecharge).mockRejectedValueOnce(new ApiError(1403, '超过上限'))
    const wrapper = await openDialog()
    await type(document.body.querySelector<HTMLInputElement>('input[aria-label="初始预存充"]')!, '100')
    confirm()
    await flushPromises()
    expect(toasts()).toContainEqual({
      type: 'warning',
      message: '会员已创建，但初始预存充未入账：超过上限；可在会员详情里「充值」补上',
    })
    expect(wrapper.emitted('created')).toEqual([[2007]])
  })
})
