/*
 * Checks both directions between a stored order field and its editor row: what is cleaned on the
 * way out, and that a clean field survives the round trip.
 */
import { describe, expect, it } from 'vitest'
import { fieldOfRow, fieldRowOf, type OrderFieldRow } from './order-fields'

const row = (patch: Partial<OrderFieldRow>): OrderFieldRow => ({
  label: ' 区服 ',
  type: 'text',
  optionsText: '',
  required: false,
  placeholder: '',
  ...patch,
})

describe('order-field rows as saved', () => {
  // Each type keeps only its own extra: a select loses its placeholder, a text field its options.
  // The first options text splits into four pieces, two of them blank, which leaves two options.
  it.each([
    [
      'a select with full-width commas, blanks and an empty piece',
      row({ type: 'select', optionsText: '微信区，QQ区, ,', placeholder: '不该带上', required: true }),
      { label: '区服', type: 'select', options: ['微信区', 'QQ区'], required: 1, placeholder: '' },
    ],
    [
      'a text field drops typed options and trims its hint',
      row({ optionsText: 'a,b', placeholder: ' 如 微信区 ' }),
      { label: '区服', type: 'text', options: [], required: 0, placeholder: '如 微信区' },
    ],
  ])('%s', (_case, input, saved) => {
    expect(fieldOfRow(input)).toEqual(saved)
  })

  it('reads a stored field back into the editor and saves it unchanged', () => {
    const stored = {
      label: '段位',
      type: 'select' as const,
      options: ['星耀', '王者'],
      required: 1,
      placeholder: '',
    }
    expect(fieldRowOf(stored)).toEqual({
      label: '段位',
      type: 'select',
      optionsText: '星耀,王者',
      required: true,
      placeholder: '',
    })
    // Opening and saving without an edit must not alter the field, so required has to return as 1,
    // not true.
    expect(fieldOfRow(fieldRowOf(stored))).toEqual(stored)
  })
})
