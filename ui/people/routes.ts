/*
 * Declares the five people screens as routes, each with its title and menu entries in meta, and
 * three of them with an access rule. One route can feed several menu entries: the grading and
 * examination screens have one in the 'people' section and more in the 'examinerOnly' menu, which
 * differ by name and by the tab in their query. The badges shown beside some entries come from
 * ./badges.
 */
import { gradeApplications, gradeRequests, grading, onboarding } from './badges'
import type { AreaRoute } from '../core/routing'
import type { MenuRole } from '../core/layout/menu'
import type { ExamTab, GradeTab } from './grade-tabs'

/**
 * Keep this in step with the table below, which has one route for each name.
 */
export type PeopleRouteName = 'hitterApply' | 'hitterGrade' | 'hitterExam' | 'members' | 'hitters'

/**
 * Shared by the grading and examination routes, so a change here opens or closes both.
 */
const reviewers: MenuRole[] = ['canReviewGrade']

/**
 * The typed parameter turns a misspelt tab into a compile error; gradeTab('req') gives { tab:
 * 'req' }.
 */
const gradeTab = (tab: GradeTab) => ({ tab })
const examTab = (tab: ExamTab) => ({ tab })

export const peopleRoutes: AreaRoute<PeopleRouteName>[] = [
  {
    path: 'hitter-apply',
    name: 'hitterApply',
    // The import sits in a function, so the view's code is fetched when the route is first opened
    // and not with the route table.
    component: () => import('./HitterApplyView.vue'),
    meta: {
      title: '入驻审核',
      crumb: '仅主管',
      access: { roles: ['canManageHitters'], lock: '入驻审核仅限客服主管使用。' },
      menu: [
        {
          label: '入驻审核',
          icon: 'idcard',
          order: 100,
          section: 'people',
          sup: true,
          badge: onboarding,
        },
      ],
    },
  },
  {
    path: 'hitter-grade',
    name: 'hitterGrade',
    // The 'examinerOnly' entries are numbered 10 to 30 here and go on with 40 and 50 under the
    // examination route, so the numbers of both routes must be chosen together.
    component: () => import('./HitterGradeView.vue'),
    meta: {
      title: '陪玩定级',
      crumb: '仅主管',
      access: { roles: reviewers, lock: '陪玩定级仅限考官与客服主管使用。' },
      menu: [
        {
          label: '陪玩定级',
          icon: 'trophy',
          order: 110,
          section: 'people',
          sup: true,
          badge: grading,
        },
        {
          menu: 'examinerOnly',
          name: 'gradeApply',
          label: '升级审核',
          icon: 'crown',
          order: 10,
          query: gradeTab('apply'),
          badge: gradeApplications,
        },
        {
          menu: 'examinerOnly',
          name: 'gradeSet',
          label: '陪玩定级',
          icon: 'gamepad',
          order: 20,
          query: gradeTab('hitters'),
        },
        {
          menu: 'examinerOnly',
          name: 'gradeReq',
          label: '定级审核',
          icon: 'trophy',
          order: 30,
          query: gradeTab('req'),
          badge: gradeRequests,
        },
      ],
    },
  },
  {
    path: 'hitter-exam',
    name: 'hitterExam',
    component: () => import('./HitterExamView.vue'),
    meta: {
      title: '陪玩考核',
      crumb: '考官',
      access: { roles: reviewers, lock: '陪玩考核仅限考官与客服主管使用。' },
      menu: [
        {
          label: '陪玩考核',
          icon: 'clipboard',
          order: 120,
          section: 'people',
          sup: true,
        },
        {
          menu: 'examinerOnly',
          name: 'examList',
          label: '陪玩考核',
          icon: 'clipboard',
          order: 40,
          query: examTab('list'),
        },
        {
          menu: 'examinerOnly',
          name: 'examRules',
          label: '考核规则',
          icon: 'file',
          order: 50,
          query: examTab('rules'),
        },
      ],
    },
  },
  {
    path: 'members',
    name: 'members',
    // 80 and 90 are the lowest numbers of the 'people' section although these two routes stand
    // last; compare a new entry's number with the whole table, not with its neighbours.
    component: () => import('./MemberView.vue'),
    meta: { title: '会员维护', menu: [{ label: '会员维护', icon: 'user', order: 80, section: 'people' }] },
  },
  {
    path: 'hitters',
    name: 'hitters',
    component: () => import('./HitterManageView.vue'),
    meta: { title: '陪玩管理', menu: [{ label: '陪玩管理', icon: 'users', order: 90, section: 'people' }] },
  },
]
