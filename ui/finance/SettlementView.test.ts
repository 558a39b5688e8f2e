import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '../core/session/auth'
import SettlementView from './SettlementView.vue'
import ClockView from '../supervision/ClockView.vue'

const SETTLEMENT_REFUSAL = '当前账号没有财务结算权限（需财务或客服主管）'
const CLOCK_REFUSAL = '客服打卡仅客服主管可见'

describe('role gates of the titled screens', () => {
  it.each([
    ['settlement shows while the roles load', SettlementView, {}, false],
    ['settlement refuses a plain agent', SettlementView, { rolesKnown: true }, true],
    ['settlement shows to finance', SettlementView, { rolesKnown: true, isFinance: true }, false],
    ['settlement shows to a supervisor', SettlementView, { rolesKnown: true, isSupervisor: true }, false],
    ['clock refuses a plain agent', ClockView, { rolesKnown: true }, true],
    ['clock shows to a supervisor', ClockView, { rolesKnown: true, isSupervisor: true }, false],
  ])('%s', (_case, screen, flags, refused) => {
    setActivePinia(createPinia())
    Object.assign(useAuthStore(), flags)
    const text = mount(screen).text()
    const refusal = screen === ClockView ? CLOCK_REFUSAL : SETTLEMENT_REFUSAL
    expect(text.includes(refusal)).toBe(refused)
  })
})
