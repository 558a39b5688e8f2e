/*
 * Truth table of send key, pressed key and Alt state. Enter sends with or without Alt in 'enter'
 * mode, while 'alt+s' needs Alt and accepts either letter case.
 */
import { describe, expect, it } from 'vitest'
import { sendsDraft, type SendKey } from './composer-keys'

describe('sendsDraft', () => {
  it.each<[SendKey, string, boolean, boolean]>([
    ['enter', 'Enter', false, true],
    ['enter', 'Enter', true, true],
    ['enter', 's', true, false],
    ['enter', 'a', false, false],
    ['alt+s', 's', true, true],
    ['alt+s', 'S', true, true],
    ['alt+s', 's', false, false],
    ['alt+s', 'Enter', false, false],
    ['alt+s', 'Enter', true, false],
  ])('%s: key %s with Alt %s sends: %s', (sendKey, key, altKey, sends) => {
    expect(sendsDraft(sendKey, { key, altKey })).toBe(sends)
  })
})
