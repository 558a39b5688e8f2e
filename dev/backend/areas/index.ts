import { mergeAreas } from '../operation.js'
import { accountsArea } from './accounts.js'
import { aftersaleArea } from './aftersale/index.js'
import { chatMonitorArea } from './chat-monitor/index.js'
import { imFeedArea } from './chats/index.js'
import { clockArea } from './clock.js'
import { configArea } from './config.js'
import { conversationsArea } from './sessions/index.js'
import { dispatchDeskArea } from './dispatch/index.js'
import { examsArea } from './exams/index.js'
import { financeArea } from './finance/index.js'
import { gradeDecisionsArea } from './grading/decisions.js'
import { gradingArea } from './grading/index.js'
import { hittersArea } from './hitters.js'
import { imArea } from './im.js'
import { membersArea } from './members/index.js'
import { moderationArea } from './moderation/index.js'
import { onboardingArea } from './onboarding.js'
import { operationLogArea } from './operation-log.js'
import { ordersArea } from './orders/index.js'
import { paymentSplitsArea } from './payment-splits.js'
import { pendingArea } from './pending.js'
import { quoteTemplatesArea } from './quote-templates.js'
import { riskAlertsArea } from './risk-alerts/index.js'
import { statisticsArea } from './statistics/index.js'
import { uploadArea } from './upload.js'
import { userArea } from './user.js'
import { workbenchArea } from './workbench.js'

/** Every operation the fake back end answers, by path. */
export const OPERATIONS = mergeAreas(
  userArea,
  workbenchArea,
  pendingArea,
  configArea,
  clockArea,
  moderationArea,
  statisticsArea,
  riskAlertsArea,
  chatMonitorArea,
  uploadArea,
  imArea,
  imFeedArea,
  membersArea,
  hittersArea,
  gradingArea,
  gradeDecisionsArea,
  examsArea,
  onboardingArea,
  ordersArea,
  dispatchDeskArea,
  aftersaleArea,
  paymentSplitsArea,
  financeArea,
  conversationsArea,
  quoteTemplatesArea,
  accountsArea,
  operationLogArea,
)
