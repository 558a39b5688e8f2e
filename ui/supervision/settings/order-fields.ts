/*
 * Converts order fields between their stored form and the flat row the editor binds to. fieldRowOf
 * fills gaps and joins the options into one text; fieldOfRow trims, splits that text again and
 * turns the flag back into 0 or 1.
 */
import type { OrderFieldDef } from '../records/settings'

export const MAX_ORDER_FIELDS = 8
export const FIELD_LABEL_MAX = 12
export const FIELD_PLACEHOLDER_MAX = 30

/** One row of the order-field editor. */
export interface OrderFieldRow {
  label: string
  type: 'text' | 'select'
  /** The options joined by ",". */
  optionsText: string
  required: boolean
  placeholder: string
}

export function emptyFieldRow(): OrderFieldRow {
  return { label: '', type: 'text', optionsText: '', required: false, placeholder: '' }
}

export function fieldRowOf(field: OrderFieldDef): OrderFieldRow {
  // Any type other than 'select' opens as text, and a required of 0, '0' or undefined reads as
  // false.
  return {
    label: field.label ?? '',
    type: field.type === 'select' ? 'select' : 'text',
    optionsText: (field.options ?? []).join(','),
    required: Boolean(Number(field.required)),
    placeholder: field.placeholder ?? '',
  }
}

/** Split at "," or "，", each trimmed, blanks dropped. */
export function splitOptions(text: string): string[] {
  // Trimming has to come before the filter, or a piece holding only a space would survive as an
  // option.
  return text
    .split(/[,，]/)
    .map((option) => option.trim())
    .filter(Boolean)
}

export function fieldOfRow(row: OrderFieldRow): OrderFieldDef {
  const select = row.type === 'select'
  return {
    label: row.label.trim(),
    type: row.type,
    options: select ? splitOptions(row.optionsText) : [],
    required: row.required ? 1 : 0,
    placeholder: select ? '' : row.placeholder.trim(),
  }
}
