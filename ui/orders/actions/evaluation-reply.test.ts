import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage, ElMessageBox } from 'element-plus'
import { replyEvaluation } from './evaluation-reply'
import { fakeActionScreen as fakeScreen } from './testing'

vi.mock('../../core/api', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('element-plus', async (original) => (await import('./test-mocks')).withMockedBoxes(await original()))

const api = vi.mocked(await import('../../core/api'))
const toast = vi.mocked(ElMessage)
const box = vi.mocked(ElMessageBox)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('evaluation reply', () => {
  it.each([
    [{ id: 3, score: 5 }, '回复评价', ''],
    [{ id: 3, score: 5, reply: '谢谢老板' }, '修改回复', '谢谢老板'],
  ])('asks in a prompt titled by the present reply (%j)', async (evaluation, title, present) => {
    box.prompt.mockResolvedValue({ value: '  下次再约 ', action: 'confirm' } as never)
    api.evaluateReply.mockResolvedValue(undefined)
    api.evaluateList.mockResolvedValue({ data: [{ ...evaluation, reply: '下次再约' }] })
    const screen = fakeScreen([evaluation])
    await replyEvaluation(screen)
    const [text, boxTitle, options] = box.prompt.mock.calls[0]
    expect(text).toBe('回复会展示给老板（≤500 字）：')
    expect(boxTitle).toBe(title)
    expect(options).toMatchObject({
      confirmButtonText: '提交',
      cancelButtonText: '取消',
      inputValue: present,
    })
    expect(api.evaluateReply).toHaveBeenCalledWith(3, '下次再约')
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '已回复' })
    expect(screen.evaluations.value[0].reply).toBe('下次再约')
    expect(screen.reloadOrderDetail).not.toHaveBeenCalled()
  })

  it('refuses a reply of blanks inside the prompt', async () => {
    box.prompt.mockRejectedValue('cancel')
    await replyEvaluation(fakeScreen([{ id: 3, score: 5 }]))
    const validate = box.prompt.mock.calls[0][2]?.inputValidator as (value: string) => boolean | string
    expect(validate('   ')).toBe('回复内容不能为空')
    expect(validate('好')).toBe(true)
    expect(api.evaluateReply).not.toHaveBeenCalled()
  })

  it('does nothing without an evaluation', async () => {
    await replyEvaluation(fakeScreen([]))
    expect(box.prompt).not.toHaveBeenCalled()
  })

  it.each([
    [new Error('评价已删除'), '评价已删除'],
    [new Error(''), '回复失败'],
  ])('toasts a failed reply: %s', async (error, message) => {
    box.prompt.mockResolvedValue({ value: '好', action: 'confirm' } as never)
    api.evaluateReply.mockRejectedValue(error)
    await replyEvaluation(fakeScreen([{ id: 3, score: 5 }]))
    expect(toast).toHaveBeenCalledWith({ type: 'error', message })
  })
})
