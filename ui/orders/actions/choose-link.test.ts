import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import type { VNode } from 'vue'
import { ApiError } from '../../core/api/request'
import type { ChooseTokenAnswer } from '../../core/api/operations/dispatch'
import type { OrdersScreen } from '../screen'
import { pushChooseLink } from './choose-link'
import { copyText } from '../../core/kit'

vi.mock('../../core/api/operations/dispatch', async (original) =>
  (await import('./test-mocks')).withMockedOperations(await original()),
)
vi.mock('element-plus', async (original) => (await import('./test-mocks')).withMockedBoxes(await original()))
vi.mock('../../core/kit', async (original) => ({
  ...(await original<typeof import('../../core/kit')>()),
  copyText: vi.fn(),
}))

const api = vi.mocked(await import('../../core/api/operations/dispatch'))
const box = vi.mocked(ElMessageBox)
const toast = vi.mocked(ElMessage)
const copy = vi.mocked(copyText)

const EXPIRE = new Date(2026, 11, 21, 15, 30).getTime() / 1000
const ANSWER: ChooseTokenAnswer = {
  card_sent: true,
  candidates: 3,
  expire_at: EXPIRE,
  link: 'https://h5.example/c?t=<b>x</b>',
}

function screen(busy = false): Pick<OrdersScreen, 'runBusy'> {
  return { runBusy: async (task) => (busy ? undefined : task()) }
}

/** What a message box shows for a VNode message, as the page would render it. */
function rendered(message: unknown): HTMLElement {
  const host = document.createElement('div')
  render(message as VNode, host)
  return host
}

beforeEach(() => {
  vi.clearAllMocks()
  box.alert.mockResolvedValue(undefined as never)
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('choose link', () => {
  it.each([
    [
      true,
      'success',
      '已推送给老板',
      '候选打手已以卡片形式发到老板的客服对话，老板在卡片里点「去选择」即可。',
    ],
    [false, 'warning', '推送未送达', '卡片没能自动发出，请点「复制链接」后手动发给老板。'],
  ])('card sent %s: a %s box titled %s', async (sent, type, title, message) => {
    api.chooseToken.mockResolvedValue({ ...ANSWER, card_sent: sent })
    box.confirm.mockResolvedValue('confirm' as never)
    await pushChooseLink(screen(), 11)
    expect(api.chooseToken).toHaveBeenCalledWith(11)
    const [content, boxTitle, options] = box.confirm.mock.calls[0]
    expect(boxTitle).toBe(title)
    expect(options).toMatchObject({
      type,
      confirmButtonText: '知道了',
      cancelButtonText: '复制链接',
      distinguishCancelAndClose: true,
    })
    expect(options).not.toHaveProperty('dangerouslyUseHTMLString')
    expect(rendered(content).textContent).toBe(
      `${message}\n\n候选人 3 位，有效至 12-21 15:30（30 分钟）。\n⚠️ 选人是一次性的：老板选完之后立即失效；在他还没选之前不用重复推送。`,
    )
    expect(copy).not.toHaveBeenCalled()
  })

  it('copies the link from the box', async () => {
    api.chooseToken.mockResolvedValue({ ...ANSWER, card_sent: false })
    box.confirm.mockRejectedValue('cancel')
    copy.mockResolvedValue(true)
    await pushChooseLink(screen(), 11)
    expect(copy).toHaveBeenCalledWith(ANSWER.link)
    expect(toast).toHaveBeenCalledWith({ type: 'success', message: '链接已复制' })
  })

  it('shows the link as text for copying by hand when the clipboard refuses', async () => {
    api.chooseToken.mockResolvedValue(ANSWER)
    box.confirm.mockRejectedValue('cancel')
    copy.mockResolvedValue(false)
    await pushChooseLink(screen(), 11)
    const [content, title, options] = box.alert.mock.calls[0]
    expect(title).toBe('请手动复制链接')
    expect(options).toMatchObject({ confirmButtonText: '知道了' })
    const shown = rendered(content)
    expect(shown.textContent).toBe(ANSWER.link)
    expect(shown.querySelector('b')).toBeNull()
  })

  it('does nothing more when the box is closed', async () => {
    api.chooseToken.mockResolvedValue(ANSWER)
    box.confirm.mockRejectedValue('close')
    await pushChooseLink(screen(), 11)
    expect(copy).not.toHaveBeenCalled()
    expect(box.alert).not.toHaveBeenCalled()
  })

  it.each([
    [new ApiError(0, '订单状态已变化'), '订单状态已变化'],
    [new ApiError(0, ''), '推送失败'],
    [new TypeError('token is undefined'), '推送失败'],
  ])('toasts a failed request: %s', async (error, message) => {
    api.chooseToken.mockRejectedValue(error)
    await pushChooseLink(screen(), 11)
    expect(toast).toHaveBeenCalledWith({ type: 'error', message })
    expect(box.confirm).not.toHaveBeenCalled()
  })

  it('sends nothing while the screen is busy', async () => {
    await pushChooseLink(screen(true), 11)
    expect(api.chooseToken).not.toHaveBeenCalled()
  })
})
