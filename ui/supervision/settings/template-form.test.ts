/*
 * Covers the quote-template form from opening to saving: defaults, checks, clamping, the tag and
 * extra-item texts, and the choice of the starting game. Most cases patch a form that passes all
 * checks, so a refusal comes from the patched field alone. The stored template serves the other
 * direction, from record to form and back to save fields.
 */
import { describe, expect, it } from 'vitest'
import type { QuoteTemplate } from '../records/settings'
import {
  clampHeadcount,
  extraItemsText,
  newTemplateForm,
  serviceTypeLabel,
  startingGame,
  tagList,
  templateFormOf,
  templateProblem,
  templateSaveFields,
  type TemplateForm,
} from './template-form'

/**
 * A new form has a blank name and price and would be refused for those first, so both are filled
 * in here.
 */
const form = (patch: Partial<TemplateForm> = {}): TemplateForm => ({
  ...newTemplateForm(),
  name: '王者上分',
  unit_price: '30',
  ...patch,
})

const stored: QuoteTemplate = {
  id: 7,
  name: '和平陪练',
  game_id: 2,
  game_name: '和平精英',
  service_type: 2,
  unit_price: '25.50',
  default_qty: 3,
  min_price: 0,
  extra_items: [{ name: '加急费', amount: 20 }],
  on_shelf: 1,
  zone: '',
  intro: '',
  tags: 'a,b',
  spec: '',
}

// Order matters when a form fails twice: a listed template with a blank price gets the "must not
// be empty" message, not the one about a price above 0. The tag limit counts the pieces as typed,
// so "a，b, a,c,d" makes five and is refused although only four differ.
describe('template checks, in the order the dialog asks them', () => {
  it.each([
    ['a blank name', { name: '  ' }, 'warning', '模板名与单价不能为空'],
    ['a blank price, even unlisted', { unit_price: ' ' }, 'warning', '模板名与单价不能为空'],
    [
      'a blank price on a listed template',
      { unit_price: '', on_shelf: 1 },
      'warning',
      '模板名与单价不能为空',
    ],
    [
      'listed at price 0',
      { unit_price: '0', on_shelf: 1 },
      'warning',
      '上架到老板端「选服务」需要单价大于 0',
    ],
    ['five tags of which two are equal', { tags: 'a，b, a,c,d' }, 'warning', '标签最多 4 个'],
    ['extra items as an object', { extra_items: '{"name":"x"}' }, 'error', '附加项 JSON 不合法：必须是数组'],
  ] as const)('%s is refused', (_case, patch, level, message) => {
    expect(templateProblem(form(patch))).toEqual({ level, message })
  })

  // The text after the prefix comes from the JSON parser and differs between engines, so only the
  // prefix and some following text are required.
  it('names the parser message for extra items that are no JSON', () => {
    expect(templateProblem(form({ extra_items: '[{name:' }))?.message).toMatch(/^附加项 JSON 不合法：.+/)
  })

  // Blank pieces do not count towards the tag limit: "a,,b, ,c，d" leaves four. Price 0 is accepted
  // as long as the template is not listed.
  it.each([
    ['unlisted at price 0', { unit_price: '0' }],
    ['four tags with blanks between', { tags: 'a,,b, ,c，d' }],
    ['an empty JSON array', { extra_items: ' [] ' }],
    ['no extra items', { extra_items: '   ' }],
  ])('%s passes', (_case, patch) => {
    expect(templateProblem(form(patch))).toBeNull()
  })
})

describe('tags', () => {
  it.each([
    ['a,b,a', ['a', 'b']],
    ['a，b, a,c,d', ['a', 'b', 'c', 'd']],
    [' 轻松活泼 ,娱乐陪练，', ['轻松活泼', '娱乐陪练']],
    ['', []],
  ])('%j shows as %j', (text, tags) => {
    expect(tagList(text)).toEqual(tags)
  })
})

describe('saved fields', () => {
  // The emptied number fields show their fallbacks: quantity 1, minimum price 0 and game 0.
  it('sends numbers, the trimmed JSON text and the tags without duplicates; a new template has no id', () => {
    const fields = templateSaveFields(
      form({ tags: 'a,b,a', extra_items: ' [] ', default_qty: '', min_price: '', game_id: '' }),
    )
    expect(fields).toEqual({
      name: '王者上分',
      game_id: 0,
      service_type: 1,
      unit_price: 30,
      default_qty: 1,
      min_price: 0,
      extra_items: '[]',
      on_shelf: 0,
      headcount: 1,
      zone: '',
      intro: '',
      tags: 'a,b',
      spec: '',
    })
    // Checked apart because toEqual ignores keys whose value is undefined.
    expect(fields).not.toHaveProperty('id')
  })

  // The zone starts with a blank before 31 characters: cutting before trimming would leave 29
  // instead of 30.
  it('cuts the zone to 30 and the intro to 60 characters after trimming', () => {
    const fields = templateSaveFields(form({ zone: ` ${'区'.repeat(31)}`, intro: '介'.repeat(61) }))
    expect(fields.zone).toBe('区'.repeat(30))
    expect(fields.intro).toBe('介'.repeat(60))
  })

  it.each([
    [0, 1],
    [12, 10],
    ['x', 1],
    [undefined, 1],
    [4, 4],
  ])('headcount %j opens and saves as %d', (headcount, expected) => {
    // The cast lets through values the record type does not allow, such as "x". Opening already
    // clamps them, so 12 shows as 10 in the dialog and is saved as 10.
    const opened = templateFormOf({ ...stored, headcount: headcount as number })
    expect(opened.headcount).toBe(expected)
    expect(templateSaveFields(opened).headcount).toBe(expected)
    expect(clampHeadcount(headcount)).toBe(expected)
  })

  it('opens a stored template with its numbers as text and its extra items as JSON', () => {
    expect(templateFormOf(stored)).toMatchObject({
      id: 7,
      game_id: '2',
      unit_price: '25.50',
      default_qty: '3',
      extra_items: '[{"name":"加急费","amount":20}]',
      on_shelf: 1,
    })
    // The price stays the text "25.50" while it is edited and becomes the number 25.5 only on
    // saving.
    expect(templateSaveFields(templateFormOf(stored))).toMatchObject({ id: 7, unit_price: 25.5, game_id: 2 })
  })
})

describe('starting game of a new template', () => {
  const games = [
    { id: 4, name: '原神' },
    { id: 5, name: '蛋仔派对' },
  ]
  // Game "1" is the default of a new form, so it is replaced only when the list is loaded and
  // lacks game 1. A form with an id keeps "1" even then.
  it.each([
    ['no game 1: the first game', newTemplateForm(), games, '4'],
    ['game 1 exists', newTemplateForm(), [...games, { id: 1, name: '王者荣耀' }], '1'],
    ['games not loaded', newTemplateForm(), [], '1'],
    ['an edited template keeps its game', { ...newTemplateForm(), id: 3 }, games, '1'],
  ])('%s', (_case, start, list, expected) => {
    expect(startingGame(start, list)).toBe(expected)
  })
})

describe('table texts', () => {
  it('shows extra items with their amounts, "-" for none', () => {
    expect(extraItemsText(undefined)).toBe('-')
    expect(extraItemsText([])).toBe('-')
    // Amounts are in yuan and shown at ten coins each, so 20 reads as 200; an amount stored as
    // text, "5", is formatted the same way.
    expect(
      extraItemsText([
        { name: '加急费', amount: 20 },
        { name: '夜间', amount: '5' },
      ]),
    ).toBe('加急费 200 Ravo币（￥20.00）、夜间 50 Ravo币（￥5.00）')
  })

  it.each([
    [2, '按局数'],
    [9, '类型 9'],
  ])('service type %d reads %s', (code, label) => {
    expect(serviceTypeLabel(code)).toBe(label)
  })
})
