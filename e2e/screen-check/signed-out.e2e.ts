/*
 * Runs the screen walk with no role, so without signing in.
 */
import { describeScreenCheck } from './walk.js'

describeScreenCheck(null)
