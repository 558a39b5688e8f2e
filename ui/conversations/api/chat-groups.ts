import { postForm } from '../../core/api/request'

export interface ChatGroupRecord {
  id: number
  name: string
}

export interface ChatGroupList {
  groups?: ChatGroupRecord[]
  /** IM group id to chat group id. */
  items?: Record<string, number>
}

/** The operations of one account's chat groups in one scope (the support chats, or the coach chats). */
export interface ChatGroupApi {
  list(): Promise<ChatGroupList>
  save(name: string, id: number): Promise<{ id: number }>
  remove(id: number): Promise<void>
  /** Chat group 0 takes the channel out of its group. */
  assign(imGroupId: string, chatGroupId: number): Promise<void>
}

const scopeField = (scope: 'support' | 'coach') => (scope === 'coach' ? { scope: 'coach' } : {})

export function chatGroupList(scope: 'support' | 'coach' = 'support'): Promise<ChatGroupList> {
  return postForm('/api/cs/chat_group/list', scopeField(scope))
}

export function chatGroupSave(
  name: string,
  id: number,
  scope: 'support' | 'coach' = 'support',
): Promise<{ id: number }> {
  return postForm('/api/cs/chat_group/save', { name, id, ...scopeField(scope) })
}

export function chatGroupDelete(id: number): Promise<void> {
  return postForm('/api/cs/chat_group/delete', { id })
}

export function chatGroupAssign(imGroupId: string, chatGroupId: number): Promise<void> {
  return postForm('/api/cs/chat_group/assign', { im_group_id: imGroupId, chat_group_id: chatGroupId })
}

function chatGroupApi(scope: 'support' | 'coach'): ChatGroupApi {
  return {
    list: () => chatGroupList(scope),
    save: (name, id) => chatGroupSave(name, id, scope),
    remove: chatGroupDelete,
    assign: chatGroupAssign,
  }
}

export const supportChatGroups: ChatGroupApi = chatGroupApi('support')
export const coachChatGroups: ChatGroupApi = chatGroupApi('coach')
