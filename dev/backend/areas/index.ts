import { mergeAreas } from '../operation.js'
import * as conversations from './conversations/index.js'
import * as core from './core/index.js'
import * as dispatch from './dispatch/index.js'
import * as finance from './finance/index.js'
import * as orders from './orders/index.js'
import * as people from './people/index.js'
import * as supervision from './supervision/index.js'

/** One folder per interface area, and core; each folder's index answers its `operations`. */
export const AREAS = { core, conversations, dispatch, orders, people, finance, supervision }

/** Every operation the fake back end answers, by path. */
export const OPERATIONS = mergeAreas(...Object.values(AREAS).map((area) => area.operations))
