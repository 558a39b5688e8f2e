import type { AreaRoute } from '../core/routing'
import type { MenuRole } from '../core/layout/menu'

export type FinanceRouteName = 'finance' | 'settlement' | 'withdraw' | 'divide' | 'tips' | 'yeepay'

const financeOrSupervisor: MenuRole[] = ['isFinance', 'isSupervisor']

export const financeRoutes: AreaRoute<FinanceRouteName>[] = [
  {
    path: 'finance',
    name: 'finance',
    component: () => import('./FinanceView.vue'),
    meta: {
      title: '订单与绩效',
      menu: [
        { label: '订单与绩效', icon: 'chart', order: 160, section: 'finance', roles: financeOrSupervisor },
        { menu: 'financeOnly', label: '订单与绩效', icon: 'chart', order: 20 },
      ],
    },
  },
  {
    path: 'settlement',
    name: 'settlement',
    component: () => import('./SettlementView.vue'),
    meta: {
      title: '财务结算',
      menu: [
        { label: '财务结算', icon: 'wallet', order: 150, section: 'finance', roles: financeOrSupervisor },
        { menu: 'financeOnly', label: '财务结算', icon: 'wallet', order: 10 },
      ],
    },
  },
  {
    path: 'withdraw',
    name: 'withdraw',
    component: () => import('./WithdrawView.vue'),
    meta: {
      title: '提现审核',
      menu: [
        { label: '提现审核', icon: 'money', order: 170, section: 'finance', roles: financeOrSupervisor },
        { menu: 'financeOnly', label: '提现审核', icon: 'card', order: 30 },
      ],
    },
  },
  {
    path: 'divide',
    name: 'divide',
    component: () => import('./DivideView.vue'),
    meta: {
      title: '分账记录',
      menu: [
        { label: '分账记录', icon: 'share', order: 180, section: 'finance', roles: financeOrSupervisor },
        { menu: 'financeOnly', label: '分账记录', icon: 'receipt', order: 40 },
      ],
    },
  },
  {
    path: 'tips',
    name: 'tips',
    component: () => import('./TipsView.vue'),
    meta: {
      title: '客服打赏',
      menu: [
        { label: '客服打赏', icon: 'gift', order: 190, section: 'finance' },
        { menu: 'financeOnly', label: '客服打赏', icon: 'gift', order: 50 },
      ],
    },
  },
  {
    path: 'yeepay',
    name: 'yeepay',
    component: () => import('./YeepayView.vue'),
    meta: {
      title: '易宝流水',
      menu: [
        { label: '易宝流水', icon: 'card', order: 200, section: 'finance', roles: financeOrSupervisor },
        { menu: 'financeOnly', label: '易宝流水', icon: 'list', order: 60 },
      ],
    },
  },
]
