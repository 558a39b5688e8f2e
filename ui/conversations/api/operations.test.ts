/*
 * Holds one table of expected requests for the session, chat card, chat group and AI operations
 * and hands it to describeRequests. A row gives a name, a function that makes the call, the path,
 * and the form fields expected, with numbers written as text and lists or objects as JSON. The
 * calls sit inside functions, so building the table sends nothing. Several operations have
 * neighbouring rows that differ in an argument or two, which pins a default, or a field that has
 * to be absent, beside the case where it is present. A new operation is covered by adding a row.
 */
import * as ai from './ai'
import * as chatCards from './chat-cards'
import * as chatGroups from './chat-groups'
import * as sessions from './sessions'
import { describeRequests, type RequestRow } from '../../core/api/test-requests'

// prettier-ignore
const rows: RequestRow[] = [
  // sessions and messages
  ['sessionList defaults', () => sessions.sessionList(), '/api/cs/session/list', { scope: 'mine', status: '', keyword: '', page: '1', limit: '20' }],
  ['sessionList ended', () => sessions.sessionList({ status: 2, limit: 50 }), '/api/cs/session/list', { scope: 'mine', status: '2', keyword: '', page: '1', limit: '50' }],
  ['sessionDetail', () => sessions.sessionDetail(7), '/api/cs/session/detail', { session_id: '7' }],
  ['sessionForUser', () => sessions.sessionForUser(9), '/api/cs/session/forUser', { user_id: '9' }],
  ['sessionClose default reason', () => sessions.sessionClose(7), '/api/cs/session/close', { session_id: '7', end_reason: '' }],
  ['sessionUnfinished', () => sessions.sessionUnfinished(7), '/api/cs/session/unfinished', { session_id: '7' }],
  ['sessionTag cleared', () => sessions.sessionTag(7, ''), '/api/cs/session/tag', { session_id: '7', tag: '' }],
  ['sessionTransferTargets', () => sessions.sessionTransferTargets(), '/api/cs/session/transferTargets', {}],
  ['sessionTransfer flag', () => sessions.sessionTransfer({ session_id: 7, to_admin_id: 3, reason_type: 7, reason: '其他', note: 'n', notify_boss: true }), '/api/cs/session/transfer', { session_id: '7', to_admin_id: '3', reason_type: '7', reason: '其他', note: 'n', notify_boss: '1' }],
  ['sessionHistoryList defaults', () => sessions.sessionHistoryList({ user_id: 9 }), '/api/cs/session/historyList', { user_id: '9', guest_key: '', page: '1', limit: '20' }],
  ['sessionHistoryDetail defaults', () => sessions.sessionHistoryDetail(7), '/api/cs/session/historyDetail', { session_id: '7', page: '1', limit: '50' }],
  ['messageList newer', () => sessions.messageList({ session_id: 7, since_id: 12, before_id: 88 }), '/api/cs/message/list', { session_id: '7', since_id: '12' }],
  ['messageList latest', () => sessions.messageList({ session_id: 7, since_id: 0, before_id: 0 }), '/api/cs/message/list', { session_id: '7', since_id: '0', latest: '1', limit: '100' }],
  ['messageList older', () => sessions.messageList({ session_id: 7, before_id: 88 }), '/api/cs/message/list', { session_id: '7', since_id: '0', latest: '1', limit: '100', before_id: '88' }],
  ['messageSend text', () => sessions.messageSend({ session_id: 7, content: 'hi' }), '/api/cs/message/send', { session_id: '7', content: 'hi', msg_type: '1', is_internal: '0' }],
  ['messageSend file', () => sessions.messageSend({ session_id: 7, content: '/uploads/a.zip', msg_type: 3, extra: { kind: 'file', name: 'a.zip', size: 5 } }), '/api/cs/message/send', { session_id: '7', content: '/uploads/a.zip', msg_type: '3', is_internal: '0', extra: '{"kind":"file","name":"a.zip","size":5}' }],
  ['messageRead without last id', () => sessions.messageRead(7), '/api/cs/message/read', { session_id: '7', last_message_id: '0' }],
  ['orderListForSession fixed', () => sessions.orderListForSession(7), '/api/cs/order/list', { scope: 'mine', session_id: '7', page: '1', limit: '20' }],

  // chat cards and chat groups
  ['cardState', () => chatCards.cardState([7, 9]), '/api/cs/card/state', { order_ids: '7,9' }],
  ['chat groups of the support chats', () => chatGroups.supportChatGroups.list(), '/api/cs/chat_group/list', {}],
  ['chat groups of the coach chats', () => chatGroups.coachChatGroups.list(), '/api/cs/chat_group/list', { scope: 'coach' }],
  ['chatGroupSave new, coach', () => chatGroups.coachChatGroups.save('大客户', 0), '/api/cs/chat_group/save', { name: '大客户', id: '0', scope: 'coach' }],
  ['chatGroupSave rename, support', () => chatGroups.supportChatGroups.save('跟进', 4), '/api/cs/chat_group/save', { name: '跟进', id: '4' }],
  ['chatGroupDelete', () => chatGroups.coachChatGroups.remove(4), '/api/cs/chat_group/delete', { id: '4' }],
  ['chatGroupAssign out of its group', () => chatGroups.supportChatGroups.assign('sup_u7', 0), '/api/cs/chat_group/assign', { im_group_id: 'sup_u7', chat_group_id: '0' }],

  // AI
  ['aiProfile', () => ai.aiProfile(9), '/api/cs/ai/profile', { user_id: '9' }],
  ['aiSummary without case', () => ai.aiSummary({ user_id: 9 }), '/api/cs/ai/summary', { user_id: '9' }],
  ['aiSummary with case', () => ai.aiSummary({ user_id: 9, aftersale_id: 4 }), '/api/cs/ai/summary', { user_id: '9', aftersale_id: '4' }],
  ['aiAsk card, no history', () => ai.aiAsk({ user_id: 9, question: 'q', scene: 'aftersale', history: [] }), '/api/cs/ai/ask', { user_id: '9', question: 'q', scene: 'aftersale' }],
  ['aiAsk card with history', () => ai.aiAsk({ user_id: 9, question: 'q', scene: 'aftersale', history: [{ q: 'a', a: 'b' }] }), '/api/cs/ai/ask', { user_id: '9', question: 'q', scene: 'aftersale', history: '[{"q":"a","a":"b"}]' }],
  ['aiAsk drawer', () => ai.aiAsk({ user_id: 9, question: 'q', order_no: ' D1 ', history: [], chat: [{ who: 'boss', text: 'hi', time: 1 }] }), '/api/cs/ai/ask', { user_id: '9', question: 'q', order_no: 'D1', history: '[]', chat: '[{"who":"boss","text":"hi","time":1}]' }],
]

// Some rows hold rules that are easy to break. In aiAsk the presence of `scene` picks the branch:
// the card's empty history is left out by whenSet, while the drawer sends '[]' and trims ' D1 ' to
// 'D1'. The support scope adds no field and the coach scope adds `scope`, but delete and assign
// carry none even when called through coachChatGroups. For messageList, since_id 12 is expected
// alone although before_id 88 was given; since_id 0 or none expects latest '1' and limit '100',
// with before_id only when it is not 0. Order ids 7 and 9 travel as '7,9'.
describeRequests('conversation operations', rows)
