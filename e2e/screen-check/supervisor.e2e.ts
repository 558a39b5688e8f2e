/*
 * Runs the screen walk on a page signed in as a supervisor.
 */
import { describeScreenCheck } from './walk.js'

describeScreenCheck('supervisor')
