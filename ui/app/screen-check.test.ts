/*
 * Checks which screens each account opens, going from the role fields of a server answer through
 * the real route records to a list of route names. Expected lists are put together from shared
 * groups of names, and a last test covers the screen list itself and the shape of one entry.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { RoleAnswer } from '../core/session/roles'
import { routes } from './routes'
import { screens, screensOpenedBy } from './screen-check'

const records = createRouter({ history: createMemoryHistory(), routes }).getRoutes()
const opened = (answer: RoleAnswer | null) => screensOpenedBy(records, answer).map((route) => route.name)

/**
 * Support is left out of this group because the after-sale agent opens all of these but not
 * support.
 */
const STAFF = ['workbench', 'messages', 'orders', 'hall', 'members', 'hitters', 'tips', 'settings']
const FINANCE = ['finance', 'settlement', 'withdraw', 'divide', 'yeepay']
const SUPERVISION = ['clock', 'riskAlert', 'chatMonitor', 'moderation', 'dashboard', 'analysis']
const PEOPLE = ['hitterApply', 'hitterGrade', 'hitterExam']

describe('the screens each account opens, from the route records', () => {
  // An empty answer is a signed-in plain agent, whereas null means nobody is signed in and leaves
  // only login. The supervisor's groups add up to 25 names, with coachChat absent.
  it.each<[string, RoleAnswer | null, string[]]>([
    ['before sign-in', null, ['login']],
    ['a plain agent', {}, ['support', ...STAFF]],
    [
      'a supervisor',
      { is_supervisor: 1 },
      ['support', 'aftersaleChat', 'aftersale', ...STAFF, ...FINANCE, ...SUPERVISION, ...PEOPLE],
    ],
    // Sent from the support section to its own: it stays on the after-sale chat instead.
    [
      'an after-sale agent',
      { is_aftersale: 1, is_aftersale_only: 1 },
      ['aftersaleChat', 'aftersale', ...STAFF],
    ],
    ['finance off the seat', { is_finance: 1, is_cs: false }, ['aftersale', 'tips', ...FINANCE]],
    ['an examiner off the seat', { is_coach: 1, is_cs: false }, ['coachChat', 'hitterGrade', 'hitterExam']],
    [
      'an examiner on a seat',
      { is_coach: 1 },
      ['support', 'coachChat', 'hitterGrade', 'hitterExam', ...STAFF],
    ],
  ])('%s', (_case, answer, expected) => {
    // Sorted on both sides, so route order does not matter but a missing or extra screen fails.
    expect(opened(answer).sort()).toEqual([...expected].sort())
  })

  it('lists every named screen once, redirects left out, each with its sample query', () => {
    const all = screens(records)
    // A repeated name would make the set smaller than the list.
    expect(new Set(all.map((record) => record.name)).size).toBe(all.length)
    expect(all.some((record) => record.redirect)).toBe(false)
    const chatMonitor = screensOpenedBy(records, { is_supervisor: 1 }).find((r) => r.name === 'chatMonitor')
    expect(chatMonitor).toEqual({
      name: 'chatMonitor',
      path: '/chat-monitor',
      query: { kind: 'support', group: 'sup_u2001', title: '夜雨听风' },
      public: false,
    })
  })
})
