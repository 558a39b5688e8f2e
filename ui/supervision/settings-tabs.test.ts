/*
 * Pins, as tables of inputs and results, which tab a query opens and which role label wins.
 */
import { describe, expect, it } from 'vitest'
import { pickSettingsTab, settingsRoleLabel } from './settings-tabs'

describe('pickSettingsTab', () => {
  it.each([
    ['quickReply', false, 'quickReply'],
    ['logs', false, 'logs'],
    ['accounts', true, 'accounts'],
    ['accounts', false, 'personal'],
    ['', true, 'personal'],
    ['unknown', true, 'personal'],
  ])('%j for a supervisor %s opens %s', (tab, isSupervisor, expected) => {
    // "accounts" without the supervisor role ends on "personal", just like an empty or unknown
    // name.
    expect(pickSettingsTab(tab, isSupervisor)).toBe(expected)
  })
})

describe('settingsRoleLabel', () => {
  it.each([
    [{ isFinanceOnly: true, isCoachOnly: false, isSupervisor: true }, '财务'],
    [{ isFinanceOnly: false, isCoachOnly: true, isSupervisor: true }, '考官'],
    [{ isFinanceOnly: false, isCoachOnly: false, isSupervisor: true }, '客服主管'],
    [{ isFinanceOnly: false, isCoachOnly: false, isSupervisor: false }, '客服'],
  ])('%j reads %s', (roles, label) => {
    // The first two rows also set `isSupervisor`, which proves that the finance and coach labels
    // come before it.
    expect(settingsRoleLabel(roles)).toBe(label)
  })
})
