import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage, ElMessageBox } from 'element-plus'
import type { VNode } from 'vue'
import { announceSaved, DUPLICATE_NOTICE, savedText, unchargedLines } from './save-notices'

vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  ElMessageBox: { alert: vi.fn(async () => 'confirm') },
}))

const toast = vi.mocked(ElMessage)
const alertBox = vi.mocked(ElMessageBox.alert)

beforeEach(() => vi.clearAllMocks())

describe('after a saved order form', () => {
  it.each([
    [
      { is_edit: true, order_no: '<b>x</b>', group_total_price: 90 },
      'hall',
      '已更新：订单 <b>x</b>，应收 900 Ravo币（￥90.00）',
    ],
    [
      { headcount: 3, group_no: 'G7', group_total_price: '300.00' },
      'quote',
      '已创建：3 张订单（组号 G7），应收 3000 Ravo币（￥300.00）。报价已发给老板确认，**未扣款**；收款后会自动进派单大厅。',
    ],
  ] as const)('names the order: %o', (answer, mode, text) => {
    expect(savedText(answer, mode)).toBe(text)
  })

  it.each([
    [
      'assigned with a reason',
      { assigned: true, publish_reason: '已指派' },
      1,
      '阿杰 #7',
      'success',
      '已指派',
    ],
    [
      'assigned without one',
      { assigned: true },
      1,
      '阿杰 #7',
      'success',
      '已直接指派给指定打手（不进派单大厅）',
    ],
    ['a named hitter not assigned', { publish_reason: '打手已满' }, 1, '阿杰 #7', 'warning', '打手已满'],
    [
      'not published',
      { published: false, publish_reason: '缺定级' },
      2,
      '',
      'warning',
      '已收款，但未进派单大厅：缺定级',
    ],
  ] as const)('charged, %s', (_case, extra, headcount, hitterLabel, type, text) => {
    announceSaved({ order_no: 'O1', charged: true, ...extra }, { mode: 'hall', headcount, hitterLabel })
    expect(toast[type]).toHaveBeenLastCalledWith(text)
    expect(alertBox).not.toHaveBeenCalled()
  })

  it('warns about a repeated submission before the success toast', () => {
    announceSaved(
      { deduplicated: true, charged: true, published: true },
      { mode: 'hall', headcount: 1, hitterLabel: '' },
    )
    expect(toast.warning).toHaveBeenCalledWith(DUPLICATE_NOTICE)
    expect(toast.success).toHaveBeenCalledTimes(1)
  })

  it('opens a text alert when nothing was charged, without waiting for it', () => {
    const answer = { charged: false, charge_shortage: '25.00', charge_reason: '<i>余额不足</i>' }
    announceSaved(answer, { mode: 'quote', headcount: 2, hitterLabel: '' })
    const [message, title, options] = alertBox.mock.calls[0]
    expect(title).toBe('已发给老板确认报价（未扣款）')
    expect(options).toMatchObject({ type: 'warning', confirmButtonText: '知道了' })
    expect(options).not.toHaveProperty('dangerouslyUseHTMLString')
    expect((message as VNode).children).toBe(
      [
        '订单已创建，但<i>余额不足</i>。',
        '',
        '还差 250 Ravo币（￥25.00）。',
        '',
        '这一单会停在「待收款」，收款后才会自动进派单大厅。',
      ].join('\n'),
    )
  })

  it('falls back to a fixed reason and names a preferred hitter', () => {
    expect(unchargedLines({ charged: false }, { mode: 'hall', headcount: 1, hitterLabel: '#9' })).toEqual([
      '订单已创建，但未能自动扣款。',
      '',
      '这一单会停在「待收款」，收款后自动指派给 #9（不进派单大厅）。',
    ])
  })
})
