/*
 * Checks the path and form fields each evaluation request sends. The expected values are strings,
 * as form fields are: true for is_anonymous becomes '1', and list filters left out are still sent,
 * as empty strings.
 */
import * as evaluation from './evaluation'
import { describeRequests, type RequestRow } from '../../core/api/test-requests'

// prettier-ignore
const rows: RequestRow[] = [
  ['evaluateSubmit', () => evaluation.evaluateSubmit({ order_id: 5, score: 5, hitter_score: 4, cs_score: 0, content: '好', proxy_remark: '代评', is_anonymous: true }), '/api/cs/evaluate/submit', { order_id: '5', score: '5', hitter_score: '4', cs_score: '0', content: '好', proxy_remark: '代评', is_anonymous: '1' }],
  ['evaluateReply', () => evaluation.evaluateReply(8, '谢谢'), '/api/cs/evaluate/reply', { evaluate_id: '8', reply: '谢谢' }],
  ['evaluateList by order', () => evaluation.evaluateList({ order_id: 5 }), '/api/cs/evaluate/list', { order_id: '5', hitter_id: '', cs_admin_id: '' }],
]

describeRequests('evaluation operations', rows)
