/*
 * Registers the shared check from `walk.js` for the `finance` role.
 */
import { describeScreenCheck } from './walk.js'

describeScreenCheck('finance')
