import type { RouteComponent } from 'vue-router'
import type { AreaRoute } from '../core/routing'
import type { IconName } from '../core/kit'
import type { MenuRole } from '../core/layout/menu'

export type FinanceRouteName = 'finance' | 'settlement' | 'withdraw' | 'divide' | 'tips' | 'yeepay'

const financeOrSupervisor: MenuRole[] = ['isFinance', 'isSupervisor']

interface MenuPlace {
  icon: IconName
  order: number
}

/**
 * A finance screen is titled and listed by one name: in the full menu under the finance header (to the
 * roles given, else to everyone), and in the finance-only menu.
 */
function financeScreen(
  name: FinanceRouteName,
  title: string,
  component: () => Promise<RouteComponent>,
  full: MenuPlace & { roles?: MenuRole[] },
  financeOnly: MenuPlace,
): AreaRoute<FinanceRouteName> {
  return {
    path: name,
    name,
    component,
    meta: {
      title,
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
    { icon: 'wallet', order: 150, roles: financeOrSupervisor },
    { icon: 'wallet', order: 10 },
  ),
  financeScreen(
    'withdraw',
    '提现审核',
    () => import('./WithdrawView.vue'),
    { icon: 'money', order: 170, roles: financeOrSupervisor },
    { icon: 'card', order: 30 },
  ),
  financeScreen(
    'divide',
    '分账记录',
    () => import('./DivideView.vue'),
    { icon: 'share', order: 180, roles: financeOrSupervisor },
    { icon: 'receipt', order: 40 },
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
    { icon: 'card', order: 200, roles: financeOrSupervisor },
    { icon: 'list', order: 60 },
  ),
]
