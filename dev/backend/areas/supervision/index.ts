import { mergeAreas, type Area } from '../../operation.js'
import { chatMonitorArea } from './chat-monitor/index.js'
import { clockBoardArea } from './clock.js'
import { moderationArea } from './moderation/index.js'
import { riskAlertsArea } from './risk-alerts/index.js'
import { accountsArea } from './settings/accounts.js'
import { quoteTemplatesArea } from './settings/quote-templates.js'
import { statisticsArea } from './statistics/index.js'

/** The dashboard and statistics, settings and agent accounts, the chat monitor, the clock board, moderation, risk alerts. */
export const operations: Area = mergeAreas(
  statisticsArea,
  quoteTemplatesArea,
  accountsArea,
  chatMonitorArea,
  clockBoardArea,
  moderationArea,
  riskAlertsArea,
)
