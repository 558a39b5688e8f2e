import type { AreaLink } from '../core/routing'
import type { ConversationsRouteName } from './routes'

/** A chat route, with the IM group `g` to open when one is named. */
export function chatLink(name: ConversationsRouteName, groupId = ''): AreaLink<ConversationsRouteName> {
  return { name, query: groupId ? { g: groupId } : {} }
}
