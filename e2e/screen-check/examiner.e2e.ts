/*
 * Registers the shared check from `walk.js` for the `examiner` role.
 */
import { describeScreenCheck } from './walk.js'

describeScreenCheck('examiner')
