/*
 * Declares the routes of the dispatch screens together with their titles and menu entries. Views
 * are given as import functions, so a view's code is loaded only once its function is called. The
 * badge functions are handed over uncalled, for the menu's side to run.
 */
import { aftersaleCases, hallToChoose } from './badges'
import type { AreaRoute } from '../core/routing'

export type DispatchRouteName = 'workbench' | 'hall' | 'aftersale'

export const dispatchRoutes: AreaRoute<DispatchRouteName>[] = [
  {
    path: 'workbench',
    name: 'workbench',
    component: () => import('./WorkbenchView.vue'),
    meta: { title: '工作台', crumb: '今天的服务安排', menu: [{ label: '工作台', icon: 'home', order: 20 }] },
  },
  {
    path: 'hall',
    name: 'hall',
    component: () => import('./HallView.vue'),
    meta: {
      title: '派单大厅',
      crumb: '派单大厅',
      menu: [{ label: '派单大厅', icon: 'hall', order: 60, section: 'orders', badge: hallToChoose }],
    },
  },
  {
    path: 'aftersale',
    name: 'aftersale',
    // Two menu entries share this one screen and the same badge; the first is limited by role, the
    // second sits under its own menu.
    component: () => import('./AftersaleView.vue'),
    meta: {
      title: '售后',
      crumb: '售后工作台',
      check: { query: { order_id: '50700' } },
      menu: [
        {
          label: '售后',
          icon: 'shield',
          order: 70,
          section: 'orders',
          roles: ['canChatAftersaleBoss'],
          badge: aftersaleCases,
        },
        { menu: 'financeOnly', label: '售后放款', icon: 'receipt', order: 70, badge: aftersaleCases },
      ],
    },
  },
]
