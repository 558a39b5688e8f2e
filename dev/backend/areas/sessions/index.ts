import { mergeAreas } from '../../operation.js'
import { aiArea } from './ai.js'
import { chatArea } from './chat.js'
import { customersArea } from './customers.js'
import { quickRepliesArea } from './quick-replies.js'
import { sessionsArea } from './sessions.js'

/** The conversations: customer-service sessions, the boss's record, quick replies, chat cards and groups, AI. */
export const conversationsArea = mergeAreas(sessionsArea, customersArea, quickRepliesArea, chatArea, aiArea)
