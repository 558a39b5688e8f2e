import { mergeAreas } from '../../../operation.js'
import { memberCatalogArea } from './catalog.js'
import { memberListArea } from './list.js'
import { memberMoneyArea } from './money.js'

/** Boss members: accounts and their blacklists, balances and their ledger, levels and coupons. */
export const membersArea = mergeAreas(memberListArea, memberMoneyArea, memberCatalogArea)
