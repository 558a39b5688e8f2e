import { describe, expect, it } from 'vitest'
import { pickSettingsTab } from './settings-tabs'

describe('pickSettingsTab', () => {
  it.each([
    ['quickReply', false, 'quickReply'],
    ['logs', false, 'logs'],
    ['accounts', true, 'accounts'],
    ['accounts', false, 'personal'],
    ['', true, 'personal'],
    ['unknown', true, 'personal'],
  ])('%j for a supervisor %s opens %s', (tab, isSupervisor, expected) => {
    expect(pickSettingsTab(tab, isSupervisor)).toBe(expected)
  })
})
