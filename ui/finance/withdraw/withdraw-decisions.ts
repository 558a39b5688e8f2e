import { attempt, promptRequired, toast, useInFlight } from '../../core/kit'

/** What marking a withdrawal paid or rejecting it sends and says, for one kind of withdrawal. */
export interface WithdrawDecisionSpec<Row> {
  approveMessage: (row: Row) => string
  approve: (id: number, transferNo: string) => Promise<unknown>
  /** The reason prompt: who sees the reason and where the money goes back to. */
  rejectMessage: string
  reject: (id: number, reason: string) => Promise<unknown>
  rejectedToast: string
  reload: () => Promise<unknown>
}

const PROMPT = { confirmButtonText: '确定', cancelButtonText: '取消' }
const REQUIRED = '该项必填'

/**
 * A withdrawal is marked paid with its bank transfer number or rejected with a reason, both typed into a
 * prompt that stays open until its request ends. Each row's decision is its own.
 */
export function useWithdrawDecisions<Row extends { id: number; withdraw_no: string }>(
  spec: WithdrawDecisionSpec<Row>,
) {
  const acting = useInFlight()

  async function decide(row: Row, request: () => Promise<unknown>, fallback: string, done: string) {
    const outcome = await acting.run(row.id, () => attempt(request, fallback))
    // A request that changed meanwhile shows its new state either way.
    void spec.reload()
    if (outcome) toast('success', done)
    return outcome ?? null
  }

  function approve(row: Row): Promise<unknown> {
    return promptRequired(
      spec.approveMessage(row),
      `标记已打款 ${row.withdraw_no}`,
      REQUIRED,
      { ...PROMPT, inputPlaceholder: '银行流水号' },
      (transferNo) => decide(row, () => spec.approve(row.id, transferNo), '操作失败', '已标记打款'),
    )
  }

  function reject(row: Row): Promise<unknown> {
    return promptRequired(
      spec.rejectMessage,
      `驳回 ${row.withdraw_no}`,
      REQUIRED,
      { ...PROMPT, inputPlaceholder: '例如：银行卡信息有误' },
      (reason) => decide(row, () => spec.reject(row.id, reason), '驳回失败', spec.rejectedToast),
    )
  }

  return { busy: acting.has, approve, reject }
}
