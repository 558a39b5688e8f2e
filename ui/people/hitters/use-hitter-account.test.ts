import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { memberHitterContract } from '../../core/api/operations/member-hitters'
import type { HitterDetail } from '../../core/records/hitters'
import { useHitterAccount } from './use-hitter-account'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)
vi.mock('../../core/api/operations/member-hitters', async (original) => ({
  ...(await original<typeof import('../../core/api/operations/member-hitters')>()),
  memberHitterContract: vi.fn(),
}))

const contract = vi.mocked(memberHitterContract)
const shown = () => ref({ hitter: { id: 5, nickname: '阿杰', status: 'normal' } } as unknown as HitterDetail)

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(window, 'open').mockReturnValue(null)
})

describe('the hitter drawer opening the contract', () => {
  it.each([
    [
      'no file archived yet',
      () => contract.mockResolvedValue({ files: [] } as never),
      '合同文件还在归档中，请稍后再试',
    ],
    [
      'an address that is not http(s)',
      () => contract.mockResolvedValue({ files: [{ url: 'javascript:alert(1)' }] } as never),
      '获取合同文件失败',
    ],
    ['a refusal', () => contract.mockRejectedValue(new ApiError(1, '无权查看合同')), '无权查看合同'],
  ])('tells %s', async (_case, answer, text) => {
    answer()
    await useHitterAccount(shown(), vi.fn()).openContract()
    expect(contract).toHaveBeenCalledWith(5)
    expect(ElMessage).toHaveBeenCalledWith({ type: 'error', message: text })
    expect(window.open).not.toHaveBeenCalled()
  })

  it('opens an archived file in a new window, one request at a time', async () => {
    contract.mockResolvedValue({ files: [{ url: 'https://files.example/c.pdf' }] } as never)
    const account = useHitterAccount(shown(), vi.fn())
    const first = account.openContract()
    expect(account.contractBusy.value).toBe(true)
    await account.openContract()
    await first
    expect(contract).toHaveBeenCalledTimes(1)
    expect(window.open).toHaveBeenCalledWith('https://files.example/c.pdf', '_blank', expect.anything())
    expect(account.contractBusy.value).toBe(false)
  })
})
