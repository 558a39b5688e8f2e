import type { RouteComponent } from 'vue-router'
import type { AreaRoute } from '../core/routing'
import type { IconName } from '../core/kit'
import type { MenuRole } from '../core/layout/menu'
import type { ScreenAccess } from '../core/layout/screen-access'

export type FinanceRouteName = 'finance' | 'settlement' | 'withdraw' | 'divide' | 'tips' | 'yeepay'

const financeOrSupervisor: MenuRole[] = ['isFinance', 'isSupervisor']

interface MenuPlace {
  icon: IconName
  order: number
}

/** The screens that finance staff and supervisors alone use, with the line everybody else sees. */
const financeOrSupervisorOnly = (lock: string, more: Partial<ScreenAccess> = {}): ScreenAccess => ({
  roles: financeOrSupervisor,
  lock,
  ...more,
})

/**
 * A finance screen is titled and listed by one name: in the full menu under the finance header (to the
 * roles given, else to the roles of its access, else to everyone), and in the finance-only menu.
 */
function financeScreen(
  name: FinanceRouteName,
  title: string,
  component: () => Promise<RouteComponent>,
  full: MenuPlace & { roles?: MenuRole[] },
  financeOnly: MenuPlace,
  access?: ScreenAccess,
): AreaRoute<FinanceRouteName> {
  return {
    path: name,
    name,
    component,
    meta: {
      title,
      access,
      menu: [
        { label: title, section: 'finance', ...full },
        { menu: 'financeOnly', label: title, ...financeOnly },
      ],
    },
  }
}

export const financeRoutes: AreaRoute<FinanceRouteName>[] = [
  financeScreen(
    'finance',
    '订单与绩效',
    () => import('./FinanceView.vue'),
    { icon: 'chart', order: 160, roles: financeOrSupervisor },
    { icon: 'chart', order: 20 },
  ),
  financeScreen(
    'settlement',
    '财务结算',
    () => import('./SettlementView.vue'),
    { icon: 'wallet', order: 150 },
    { icon: 'wallet', order: 10 },
    financeOrSupervisorOnly('当前账号没有财务结算权限（需财务或客服主管）', { icon: 'receipt' }),
  ),
  financeScreen(
    'withdraw',
    '提现审核',
    () => import('./WithdrawView.vue'),
    { icon: 'money', order: 170 },
    { icon: 'card', order: 30 },
    financeOrSupervisorOnly('提现审核仅财务或客服主管可见'),
  ),
  financeScreen(
    'divide',
    '分账记录',
    () => import('./DivideView.vue'),
    { icon: 'share', order: 180 },
    { icon: 'receipt', order: 40 },
    financeOrSupervisorOnly('分账记录仅财务或客服主管可见'),
  ),
  financeScreen(
    'tips',
    '客服打赏',
    () => import('./TipsView.vue'),
    { icon: 'gift', order: 190 },
    { icon: 'gift', order: 50 },
  ),
  financeScreen(
    'yeepay',
    '易宝流水',
    () => import('./YeepayView.vue'),
    { icon: 'card', order: 200 },
    { icon: 'list', order: 60 },
    financeOrSupervisorOnly('易宝流水仅财务或客服主管可见'),
  ),
]
