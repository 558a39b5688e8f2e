/*
 * Registers the screen check for aftersale with im turned on.
 */
import { describeScreenCheck } from './walk.js'

describeScreenCheck('aftersale', { im: true })
