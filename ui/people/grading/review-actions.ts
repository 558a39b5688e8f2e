import { watch, type Ref } from 'vue'
import {
  attempt,
  confirmAndSend,
  createPagedList,
  promptRequired,
  toast,
  type PageAnswer,
} from '../../core/kit'

/** What the review lists of the grading screen are asked for: a status, a keyword, 20 rows a page. */
export interface ReviewQuery {
  status: number
  keyword: string
  page: number
  limit: number
}

/** A review list opening on the pending rows, its load failures toasted. */
export function createReviewList<Row>(
  fetch: (query: ReviewQuery) => Promise<PageAnswer<Row>>,
  fallback: string,
) {
  const list = createPagedList<ReviewQuery, Row>({
    filter: { status: 0, keyword: '', page: 1, limit: 20 },
    fetch: (f) => fetch({ status: f.status, keyword: f.keyword.trim(), page: f.page, limit: f.limit }),
    fallback,
  })
  watch(list.error, (message) => {
    if (message) toast('error', message)
  })
  return list
}

/**
 * Sends one decision under the list's flag (its row buttons take no click meanwhile) and toasts its success;
 * a failure shows the back end's text or "操作失败" and resolves to null, so the box stays open.
 */
export async function sendDecision(
  acting: Ref<boolean>,
  request: () => Promise<unknown>,
  success: string,
): Promise<true | null> {
  acting.value = true
  try {
    if (!(await attempt(request, '操作失败'))) return null
    toast('success', success)
    return true
  } finally {
    acting.value = false
  }
}

/** The warning box that approves a row: "确认通过" sends. */
export function confirmApproval(message: string, title: string, send: () => Promise<true | null>): void {
  void confirmAndSend(
    message,
    title,
    { type: 'warning', confirmButtonText: '确认通过', cancelButtonText: '取消' },
    send,
  )
}

/** The prompt that rejects a row: the reason is required ("驳回原因必填") and shown to the one who filed it. */
export function promptRejection(
  message: string,
  title: string,
  placeholder: string,
  send: (reason: string) => Promise<true | null>,
): void {
  void promptRequired(
    message,
    title,
    '驳回原因必填',
    {
      inputType: 'textarea',
      inputPlaceholder: placeholder,
      confirmButtonText: '驳回',
      cancelButtonText: '取消',
    },
    send,
  )
}
