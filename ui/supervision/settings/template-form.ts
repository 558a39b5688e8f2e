import type { QuoteTemplateFields } from '../api/quote-templates'
import type { Game } from '../../core/records/staff'
import type { QuoteTemplate } from '../records/settings'
import { formatCoinsWithYuan } from '../../core/kit'
import { numberOr, numberText } from './form-values'

export const SERVICE_TYPES = [
  { code: 1, label: '按小时' },
  { code: 2, label: '按局数' },
  { code: 3, label: '包天' },
] as const

export function serviceTypeLabel(code: unknown): string {
  return SERVICE_TYPES.find((t) => t.code === Number(code))?.label ?? `类型 ${String(code ?? '')}`
}

export const MAX_TAGS = 4
export const ZONE_MAX = 30
export const INTRO_MAX = 60
export const SPEC_MAX = 100

/** The tags as typed: full-width commas read as commas, pieces trimmed, blanks dropped. */
function tagPieces(text: string): string[] {
  return text
    .replace(/，/g, ',')
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)
}

/** The tags as shown and saved: duplicates dropped (first place kept), at most four. */
export function tagList(text: string | undefined): string[] {
  return [...new Set(tagPieces(text ?? ''))].slice(0, MAX_TAGS)
}

/** 1..10; a value that is no number counts as 1. */
export function clampHeadcount(value: unknown): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n)) return 1
  return Math.min(10, Math.max(1, n))
}

/** The dialog's values: numbers the user types are kept as text. */
export interface TemplateForm {
  id: number
  name: string
  game_id: string
  service_type: number
  unit_price: string
  default_qty: string
  min_price: string
  extra_items: string
  on_shelf: 0 | 1
  headcount: number
  zone: string
  intro: string
  tags: string
  spec: string
}

export function newTemplateForm(): TemplateForm {
  return {
    id: 0,
    name: '',
    game_id: '1',
    service_type: 1,
    unit_price: '',
    default_qty: '1',
    min_price: '0',
    extra_items: '',
    on_shelf: 0,
    headcount: 1,
    zone: '',
    intro: '',
    tags: '',
    spec: '',
  }
}

export function templateFormOf(t: QuoteTemplate): TemplateForm {
  return {
    id: t.id,
    name: t.name ?? '',
    game_id: numberText(t.game_id),
    service_type: Number(t.service_type) || 1,
    unit_price: numberText(t.unit_price),
    default_qty: numberText(t.default_qty),
    min_price: numberText(t.min_price),
    extra_items: t.extra_items ? JSON.stringify(t.extra_items) : '',
    on_shelf: Number(t.on_shelf) === 1 ? 1 : 0,
    headcount: clampHeadcount(t.headcount ?? 1),
    zone: t.zone ?? '',
    intro: t.intro ?? '',
    tags: t.tags ?? '',
    spec: t.spec ?? '',
  }
}

/** A new form still on game 1 where the platform has no game 1 starts on the first game. */
export function startingGame(form: TemplateForm, games: readonly Game[]): string {
  if (form.id || form.game_id !== '1' || games.length === 0) return form.game_id
  return games.some((g) => g.id === 1) ? form.game_id : String(games[0].id)
}

export type TemplateProblem = { level: 'warning' | 'error'; message: string }

function extraItemsProblem(text: string): string | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (error) {
    return error instanceof Error ? error.message : String(error)
  }
  return Array.isArray(parsed) ? null : '必须是数组'
}

/** The first check the form fails, in the order the dialog asks them; null when it may be saved. */
export function templateProblem(form: TemplateForm): TemplateProblem | null {
  if (!form.name.trim() || !form.unit_price.trim())
    return { level: 'warning', message: '模板名与单价不能为空' }
  if (form.on_shelf === 1 && !(numberOr(form.unit_price, 0) > 0)) {
    return { level: 'warning', message: '上架到老板端「选服务」需要单价大于 0' }
  }
  if (tagPieces(form.tags).length > MAX_TAGS) return { level: 'warning', message: '标签最多 4 个' }
  const extra = form.extra_items.trim()
  const problem = extra ? extraItemsProblem(extra) : null
  return problem ? { level: 'error', message: `附加项 JSON 不合法：${problem}` } : null
}

export function templateSaveFields(form: TemplateForm): QuoteTemplateFields {
  return {
    ...(form.id ? { id: form.id } : {}),
    name: form.name,
    game_id: numberOr(form.game_id, 0),
    service_type: form.service_type,
    unit_price: numberOr(form.unit_price, 0),
    default_qty: numberOr(form.default_qty, 1),
    min_price: numberOr(form.min_price, 0),
    extra_items: form.extra_items.trim(),
    on_shelf: form.on_shelf,
    headcount: clampHeadcount(form.headcount),
    zone: [...form.zone.trim()].slice(0, ZONE_MAX).join(''),
    intro: [...form.intro.trim()].slice(0, INTRO_MAX).join(''),
    tags: tagList(form.tags).join(','),
    spec: form.spec.trim(),
  }
}

/** The table's "附加项" cell. */
export function extraItemsText(items: QuoteTemplate['extra_items']): string {
  if (!Array.isArray(items) || items.length === 0) return '-'
  return items.map((item) => `${item.name} ${formatCoinsWithYuan(item.amount)}`).join('、')
}

/** Zone and intro under the name, joined by " · ". */
export function templateSubline(t: Pick<QuoteTemplate, 'zone' | 'intro'>): string {
  return [t.zone, t.intro].filter(Boolean).join(' · ')
}
