import type { CsOptionLists } from '../../records/options'
import type { Money } from '../../records/common'
import { postForm } from '../request'

export interface OrderOptionGame {
  id: number
  name: string
  take_percent?: Money
  take?: Money
  unit_price?: Money
  assorts: { id: number; name: string }[]
  ranks: { id: number; name: string }[]
}

/** The agents' option lists; a list the back end leaves out keeps the client's built-in one. */
export function configCsOptions(): Promise<Partial<CsOptionLists>> {
  return postForm('/api/cs/config/csOptions')
}

export function configOrderOptions(): Promise<{ games: OrderOptionGame[] }> {
  return postForm('/api/cs/config/orderOptions')
}
