import { mergeAreas, type Area } from '../../operation.js'
import { aiArea } from './ai.js'
import { chatArea } from './chat.js'
import { customersArea } from './customers.js'
import { quickRepliesArea } from './quick-replies.js'
import { sessionsArea } from './sessions.js'

/** Customer-service sessions, the boss's record, quick replies, chat cards and groups, AI. */
export const operations: Area = mergeAreas(sessionsArea, customersArea, quickRepliesArea, chatArea, aiArea)
