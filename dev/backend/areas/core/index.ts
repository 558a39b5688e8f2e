import { mergeAreas, type Area } from '../../operation.js'
import { clockArea } from './clock.js'
import { configArea } from './config.js'
import { imFeedArea } from './im/feed.js'
import { imArea } from './im/tickets.js'
import { operationLogArea } from './operation-log.js'
import { uploadArea } from './upload.js'
import { userArea } from './user.js'
import { workbenchArea } from './workbench.js'

/**
 * What every screen leans on: sign-in and the user, the to-do counts behind the badges, configuration, the
 * agent's own shift, uploads, the operation log every area writes, and the IM kit's tickets and feed.
 */
export const operations: Area = mergeAreas(
  userArea,
  workbenchArea,
  configArea,
  clockArea,
  uploadArea,
  operationLogArea,
  imArea,
  imFeedArea,
)
