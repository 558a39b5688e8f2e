import { mergeAreas, type Area } from '../../operation.js'
import { orderActionsArea } from './actions.js'
import { orderFormArea } from './create.js'
import { dispatchArea } from './dispatch.js'
import { orderListArea } from './list.js'
import { paymentsArea } from './payments.js'
import { serviceArea } from './service.js'

/** The orders: the list and detail, the order form, its changes and payments, dispatch and service. */
export const operations: Area = mergeAreas(
  orderListArea,
  orderFormArea,
  orderActionsArea,
  paymentsArea,
  dispatchArea,
  serviceArea,
)
