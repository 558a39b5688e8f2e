/*
 * Registers the screen check for agent with im turned on.
 */
import { describeScreenCheck } from './walk.js'

describeScreenCheck('agent', { im: true })
