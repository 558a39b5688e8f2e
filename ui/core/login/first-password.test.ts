import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage, ElMessageBox, type ElMessageBoxOptions } from 'element-plus'
import { ApiError } from '../api/request'
import { userFirstPwd } from '../api/operations/session'
import { changeInitialPassword } from './first-password'

vi.mock('../api/operations/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/operations/session')>()),
  userFirstPwd: vi.fn(),
}))
vi.mock('element-plus', () => ({
  ElMessageBox: { prompt: vi.fn() },
  ElMessage: { success: vi.fn(), error: vi.fn() },
}))

const prompt = vi.mocked(ElMessageBox.prompt)
const firstPwd = vi.mocked(userFirstPwd)

type Answer = string | 'cancel' | 'close'

/** Answers the prompts in turn; each answer must pass the box's own validator, as the box enforces. */
function answerPrompts(...answers: Answer[]) {
  for (const answer of answers) {
    prompt.mockImplementationOnce((async (_message: string, _title: string, options: ElMessageBoxOptions) => {
      if (answer === 'cancel' || answer === 'close') throw answer
      expect(options.inputValidator!(answer)).toBe(true)
      return { value: answer, action: 'confirm' }
    }) as unknown as typeof ElMessageBox.prompt)
  }
}

function validatorOf(call: number) {
  const options = prompt.mock.calls[call]![2] as ElMessageBoxOptions
  expect(options.closeOnClickModal).toBe(false)
  return options.inputValidator!
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('changeInitialPassword', () => {
  it('asks twice, sends the change and gives the new password', async () => {
    answerPrompts('new-pass-8', 'new-pass-8')
    firstPwd.mockResolvedValue(undefined)

    await expect(changeInitialPassword('sakura', 'init-pw')).resolves.toBe('new-pass-8')

    expect(prompt.mock.calls.map((call) => call[1])).toEqual(['修改初始密码', '确认新密码'])
    expect(firstPwd).toHaveBeenCalledWith('sakura', 'init-pw', 'new-pass-8')
    expect(ElMessage.success).toHaveBeenCalledWith('密码已修改')
  })

  it('checks the length and blanks of the new password and that both entries match', async () => {
    answerPrompts('new-pass-8', 'new-pass-8')
    firstPwd.mockResolvedValue(undefined)
    await changeInitialPassword('sakura', 'init-pw')

    const first = validatorOf(0)
    expect(first('1234567')).toBe('至少 8 位，不含空格')
    expect(first('1234 5678')).toBe('至少 8 位，不含空格')
    expect(first('12345678')).toBe(true)
    const second = validatorOf(1)
    expect(second('new-pass-9')).toBe('两次输入不一致')
  })

  it.each<[string, Answer[]]>([
    ['the first box is cancelled', ['cancel']],
    ['the second box is closed', ['new-pass-8', 'close']],
  ])('gives nothing without a message when %s', async (_case, answers) => {
    answerPrompts(...answers)
    await expect(changeInitialPassword('sakura', 'init-pw')).resolves.toBeNull()
    expect(firstPwd).not.toHaveBeenCalled()
    expect(ElMessage.error).not.toHaveBeenCalled()
  })

  it('refuses the initial password as the new one', async () => {
    answerPrompts('init-pw-8')
    await expect(changeInitialPassword('sakura', 'init-pw-8')).resolves.toBeNull()
    expect(ElMessage.error).toHaveBeenCalledWith('新密码不能与初始密码相同')
    expect(prompt).toHaveBeenCalledTimes(1)
  })

  it('shows the back end message when the change fails', async () => {
    answerPrompts('new-pass-8', 'new-pass-8')
    firstPwd.mockRejectedValue(new ApiError(0, '密码过于简单'))
    await expect(changeInitialPassword('sakura', 'init-pw')).resolves.toBeNull()
    expect(ElMessage.error).toHaveBeenCalledWith('密码过于简单')
  })
})
