import type { Money } from '../../core/records/common'
import type { OrderFieldDef, QuoteTemplate } from '../records/settings'
import { postForm } from '../../core/api/request'
import { whenSet } from '../../core/api/operations/fields'

export type QuoteTemplateFilter = { game_id?: number | string; page?: number; limit?: number }

export type QuoteTemplateFields = {
  /** Left out for a new template. */
  id?: number
  name: string
  game_id: number | string
  /** `ServiceType`. */
  service_type: number
  unit_price: Money
  default_qty: number | string
  min_price: Money
  /** JSON text of the extra items, empty for none. */
  extra_items: string
  on_shelf: 0 | 1
  headcount: number
  zone: string
  intro: string
  /** Tags joined by ",". */
  tags: string
  spec: string
}

export function quoteTemplateList(filter: QuoteTemplateFilter = {}): Promise<{ data: QuoteTemplate[] }> {
  return postForm('/api/cs/quote/template', {
    game_id: filter.game_id ?? '',
    page: filter.page ?? 1,
    limit: filter.limit ?? 50,
  })
}

export function quoteTemplateSave(fields: QuoteTemplateFields): Promise<void> {
  return postForm('/api/cs/quote/templateSave', { ...fields, id: whenSet(fields.id) })
}

export function quoteTemplateDelete(id: number): Promise<void> {
  return postForm('/api/cs/quote/templateDelete', { id })
}

/** The extra fields a boss fills when ordering in that game. */
export function quoteOrderFields(gameId: number): Promise<{ fields: OrderFieldDef[] }> {
  return postForm('/api/cs/quote/orderFields', { game_id: gameId })
}

/** Replaces the game's whole field list. */
export function quoteOrderFieldsSave(gameId: number, fields: readonly OrderFieldDef[]): Promise<void> {
  return postForm('/api/cs/quote/orderFields', { game_id: gameId, fields: JSON.stringify(fields) })
}
