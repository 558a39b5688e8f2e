import { ImIdFormat } from '../../records/im-ids'
import { type MonitorChannelsAnswer, type MonitorMessagesAnswer } from '../../records/monitor'
import { postForm } from '../request'
import { whenSet } from './fields'

/** The monitored chats of one channel kind (support, aftersale, staff, coach). */
export function chatMonitorChannels(kind: string, keyword = ''): Promise<MonitorChannelsAnswer> {
  return postForm('/api/cs/chat_monitor/channels', { kind, keyword })
}

/** The newest page of a chat, or the page just older than `beforeSeq`; the after-sale desk names its case. */
export function chatMonitorMessages(
  groupId: string,
  beforeSeq = 0,
  aftersaleId = 0,
): Promise<MonitorMessagesAnswer> {
  return postForm('/api/cs/chat_monitor/messages', {
    group_id: groupId,
    before_seq: whenSet(beforeSeq),
    aftersale_id: whenSet(aftersaleId),
  })
}

/** The IM group of a boss's support chat. */
export function supportGroupId(userId: number | string): string {
  return `${ImIdFormat.supportGroup}${userId}`
}
