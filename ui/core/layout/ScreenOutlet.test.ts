/*
 * Mounts the app's own route records behind the layout's outlet, with one counting stub in place
 * of the screen components, and checks who gets past the access gate. The GATES table feeds the
 * tests: path, section label, lock text and the role flags that open it. A refused account must
 * see the lock and start nothing, while an accepted one starts the stub once. The last test holds
 * the roles back to show that mounting waits for them, even on a screen open to everyone.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { screenRoutes } from '../../app/routes'
import { knowRoles, mountBehindOutlet } from './test-outlet'

// Every screen a stub that counts its mounts, so that a refused screen is seen never to start at all.
const started = vi.fn()
const Screen = defineComponent({
  setup() {
    started()
    return () => h('p', 'screen')
  },
})
/**
 * A redirect record goes through untouched, as it shows no screen of its own. The others keep
 * their path and meta through the spread, so the access rules under test are the app's own.
 */
const stubbed: RouteRecordRaw[] = screenRoutes.map((record) =>
  record.redirect ? record : ({ ...record, component: Screen } as RouteRecordRaw),
)

const SUPERVISOR = { isSupervisor: true }
const FINANCE = { isFinance: true }
const EXAMINER = { isCoach: true }

// The line each gated screen shows an account without its roles, and the accounts it opens for.
const GATES = [
  ['/clock', '客服打卡', '客服打卡仅客服主管可见', [SUPERVISOR]],
  ['/risk-alert', '风险预警', '风险预警仅客服主管可见', [SUPERVISOR]],
  ['/chat-monitor?group=sup_u2001', '聊天监控', '聊天监控仅客服主管可见', [SUPERVISOR]],
  ['/moderation', '内容审核', '内容审核仅限客服主管使用。', [SUPERVISOR]],
  ['/dashboard', '数据看板', '数据看板仅客服主管可见', [SUPERVISOR]],
  ['/analysis', '统计分析', '统计分析中心仅客服主管可见', [SUPERVISOR]],
  ['/settlement', '财务结算', '当前账号没有财务结算权限（需财务或客服主管）', [SUPERVISOR, FINANCE]],
  ['/withdraw', '提现审核', '提现审核仅财务或客服主管可见', [SUPERVISOR, FINANCE]],
  ['/divide?order_id=88', '分账记录', '分账记录仅财务或客服主管可见', [SUPERVISOR, FINANCE]],
  ['/yeepay', '易宝流水', '易宝流水仅财务或客服主管可见', [SUPERVISOR, FINANCE]],
  ['/hitter-apply', '入驻审核', '入驻审核仅限客服主管使用。', [SUPERVISOR]],
  ['/hitter-grade?tab=req', '陪玩定级', '陪玩定级仅限考官与客服主管使用。', [SUPERVISOR, EXAMINER]],
  ['/hitter-exam?tab=rules', '陪玩考核', '陪玩考核仅限考官与客服主管使用。', [SUPERVISOR, EXAMINER]],
] as const

describe('the layout’s screen gate', () => {
  it('knows the line of every screen whose route carries an access', () => {
    // Route paths are held without a leading slash, so one is added, and the table's queries are
    // cut off: '/divide?order_id=88' compares as '/divide'. A route that gains an access fails
    // here until GATES has a row for it.
    const gated = screenRoutes.filter((record) => record.meta?.access).map((record) => `/${record.path}`)
    expect(gated.sort()).toEqual(GATES.map(([path]) => path.split('?')[0]).sort())
  })

  it.each(GATES)(
    'on %s shows an agent only its lock, under the screen’s name, and never starts it',
    async (path, title, lock) => {
      // The mock is shared by the whole file, so calls left from an earlier case would break the
      // count below.
      started.mockClear()
      const { wrapper } = await mountBehindOutlet(stubbed, path, (auth) => knowRoles(auth))
      expect(wrapper.text()).toBe(lock)
      expect(wrapper.get('section').attributes('aria-label')).toBe(title)
      expect(started).not.toHaveBeenCalled()
    },
  )

  it.each(GATES)('on %s opens for the accounts with its roles', async (path, _title, lock, openers) => {
    // An account with any one of the listed flags must get in: '/settlement' is mounted twice,
    // first as supervisor, then as finance. Clearing inside the loop keeps the expected count at 1
    // per mount.
    for (const flags of openers) {
      started.mockClear()
      const { wrapper } = await mountBehindOutlet(stubbed, path, (auth) => knowRoles(auth, flags))
      expect(wrapper.text()).toBe('screen')
      expect(started).toHaveBeenCalledTimes(1)
      expect(wrapper.text()).not.toContain(lock)
    }
  })

  it.each([
    ['a gated screen', '/clock'],
    ['a screen for everyone', '/workbench'],
  ])('mounts %s only once the roles are known, and then once', async (_case, path) => {
    started.mockClear()
    // No callback sets the roles here, so the outlet has to stay blank, showing neither lock nor
    // screen, until knowRoles runs below.
    const { wrapper, auth } = await mountBehindOutlet(stubbed, path)
    expect(wrapper.text()).toBe('')
    expect(started).not.toHaveBeenCalled()
    knowRoles(auth, SUPERVISOR)
    await flushPromises()
    expect(wrapper.text()).toBe('screen')
    expect(started).toHaveBeenCalledTimes(1)
  })
})
