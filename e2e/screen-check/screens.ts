import type { Page, Route } from 'playwright-core'
import { ACCOUNTS, type RoleFields } from '../../dev/backend/seed/accounts.js'

/** One seeded account per role; the route records decide which of them opens a screen. */
export const ROLE_ACCOUNTS = {
  supervisor: 'zhouminxuan',
  agent: 'linxiaoyu',
  aftersale: 'liuzihan',
  finance: 'chenjingyi',
  examiner: 'wanghaoran',
} as const
export type Role = keyof typeof ROLE_ACCOUNTS
export const ROLES = Object.keys(ROLE_ACCOUNTS) as Role[]

/** The role fields the back end answers for the role's account. */
export function roleFieldsOf(role: Role): RoleFields {
  const account = ACCOUNTS.find((seed) => seed.username === ROLE_ACCOUNTS[role])
  if (!account) throw new Error(`No seeded account ${ROLE_ACCOUNTS[role]}`)
  return account.roles
}

/** A screen as the page's router tells it (`window.__qrvScreenCheck`, in the browser-test build). */
export interface CheckedRoute {
  name: string
  path: string
  query: { [key: string]: string }
  public: boolean
}

interface ScreenCheckHandle {
  all(): CheckedRoute[]
  openedBy(answer: RoleFields | null): CheckedRoute[]
}

/** The router's screens that the role's account opens (before sign-in with null), read from the page. */
export async function routesOpenedBy(page: Page, role: Role | null): Promise<CheckedRoute[]> {
  await page.waitForFunction(() => !!(window as { __qrvScreenCheck?: unknown }).__qrvScreenCheck)
  return page.evaluate(
    (answer) =>
      (window as unknown as { __qrvScreenCheck: ScreenCheckHandle }).__qrvScreenCheck.openedBy(answer),
    role ? roleFieldsOf(role) : null,
  )
}

export async function everyRoute(page: Page): Promise<CheckedRoute[]> {
  await page.waitForFunction(() => !!(window as { __qrvScreenCheck?: unknown }).__qrvScreenCheck)
  return page.evaluate(() =>
    (window as unknown as { __qrvScreenCheck: ScreenCheckHandle }).__qrvScreenCheck.all(),
  )
}

/** Where the contrast rule applies. */
const TABLES = ['table', '.el-table']
const DRAWER = ['.el-drawer']
const DIALOG = ['.el-dialog']
const MESSAGE_BOX = ['.el-message-box']
const LAYOUT_DIALOG = ['section[role="dialog"]']
/** Whatever of these is open, on any screen, must fit in the window. */
export const OVERLAYS = [
  ...DRAWER,
  ...DIALOG,
  ...MESSAGE_BOX,
  ...LAYOUT_DIALOG,
  '.el-notification',
  '.el-popper',
]
/** The sidebar and the top bar, read where no overlay covers them. */
const FRAME = ['aside.sidebar', 'header.topbar']

/** What every signed-in screen keeps whole: the page title and the sidebar's brand, labels and badges. */
const FRAME_WHOLE = [
  '.topbar h1',
  '.brand__name strong',
  '.pinned__text small',
  '.menu__label',
  '.menu .badge',
]
const ORDERS_WHOLE = [...FRAME_WHOLE, '.chips-line .chip', '.orders-table tbody td:last-child']

/** What a screen may ask of the fake back end on the signed-in account's behalf. */
export interface BackendDoor {
  /** Sends a push event to the signed-in account. */
  push(event: string, data?: unknown): void
}

/** One state of a route that the check looks at. */
export interface Look {
  /** A file-name-safe name, for the screenshots. */
  name: string
  /** The accounts that take it, among those that open the route; all of them when absent. */
  roles?: readonly Role[]
  /** The query opened with (after "?"), instead of the route's sample query. */
  query?: string
  /** Brings the opened route to the state looked at; resolves once it shows. The screen's content by default. */
  show?(page: Page, backend: BackendDoor): Promise<void>
  /** Leaves what the route change alone would not close (message boxes, the layout's dialogs, routes). */
  leave?(page: Page): Promise<void>
  /** The frame and the screen's content by default. */
  contrast?: readonly string[]
  whole?: readonly string[]
  /** The chat column, on a conversation screen with a session or channel open. */
  chat?: string
  /** Looked at with the IM chat on, in a walk of its own. */
  im?: boolean
}

/** A look at one route, as a walk takes it. */
export interface Screen extends Required<Pick<Look, 'name' | 'show' | 'contrast' | 'whole'>> {
  /** The route's path, where the page must still be once the look shows. */
  route: string
  /** The hash route opened first. */
  path: string
  leave?(page: Page): Promise<void>
  chat?: string
}

// Loading masks fade out; the colours under them are final only once they are gone.
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.el-loading-mask'))

/** A screen without a look of its own: its content drawn in the layout, loads ended. */
async function contentShown(page: Page): Promise<void> {
  await page.locator('main.content > *').first().waitFor()
  await settled(page)
}

async function ordersShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '订单管理' }).waitFor()
  await settled(page)
}

async function firstChannelOpen(page: Page): Promise<void> {
  await page.locator('.im-chat .channel').first().click()
  await page.locator('.im-chat .conversation .stream').waitFor()
  await settled(page)
}

async function drawerShown(page: Page): Promise<void> {
  await page.locator('.el-drawer').getByText('基本信息').waitFor()
  await settled(page)
}

const rowsShown = (region: string) => async (page: Page) => {
  await page.getByRole('region', { name: region }).locator('.el-table tbody tr').first().waitFor()
  await settled(page)
}

const LONG = '很长的外部文字'.repeat(60)
const LONG_KEYWORD = 'k'.repeat(2300)

/** The list answer with every outside text of its rows made very long (the rows as without the keyword). */
async function withLongTexts(route: Route): Promise<void> {
  const answer = await route.fetch({ postData: route.request().postData()?.replace(LONG_KEYWORD, '') })
  const body = await answer.json()
  for (const row of body.data?.data ?? []) {
    row.boss = { ...row.boss, nickname: `老板${LONG}` }
    row.game_name = `游戏${LONG}`
    row.problem_flag = 1
    row.problem_reason = `原因${LONG}`
    row.prefer_hitter_name = `打手${LONG}`
    if (row.hitter) row.hitter = { ...row.hitter, nickname: `打手${LONG}` }
  }
  await route.fulfill({ response: answer, json: body })
}

/** A chat section while the IM chat is off: its notice that the service is being opened. */
const withoutIm = (name: string, whole: readonly string[]): Look => ({
  name,
  show: (page) => page.getByText('消息服务开通中').waitFor(),
  contrast: FRAME,
  whole,
})

/**
 * The looks of the routes that need more than their plain opening, by route name: what shows once they are
 * loaded, what is read, and the drawers, dialogs and tabs opened on them. A route without an entry is opened
 * as it is, by every account that opens it; a new route needs no entry to be checked.
 */
export const LOOKS: Readonly<Partial<Record<string, readonly Look[]>>> = {
  login: [
    {
      name: 'login',
      show: (page) => page.getByRole('button', { name: '登录' }).waitFor(),
      contrast: ['form'],
      whole: [],
    },
  ],
  workbench: [
    {
      name: 'workbench',
      show: (page) => page.getByRole('region', { name: '工作台' }).waitFor(),
      contrast: [...FRAME, 'section[aria-label="工作台"]'],
    },
    {
      name: 'work-status-dialog',
      roles: ['agent'],
      async show(page) {
        await page.getByTitle('工位状态').click()
        await page.getByRole('dialog', { name: '工位状态' }).waitFor()
      },
      async leave(page) {
        await page.getByRole('dialog', { name: '工位状态' }).getByRole('button', { name: '关闭' }).click()
      },
      contrast: LAYOUT_DIALOG,
      whole: [],
    },
    {
      name: 'notification',
      roles: ['agent'],
      async show(page, backend) {
        backend.push('hall.accept', { order_no: 'ZL26122650030' })
        await page.locator('.el-notification').getByText('ZL26122650030').waitFor()
      },
      async leave(page) {
        await page.locator('.el-notification .el-notification__closeBtn').click()
        await page.locator('.el-notification').waitFor({ state: 'detached' })
      },
      contrast: ['.el-notification'],
      whole: [],
    },
  ],
  orders: [
    {
      name: 'orders',
      query: 'scope=all',
      show: ordersShown,
      contrast: [...FRAME, ...TABLES],
      whole: ORDERS_WHOLE,
    },
    {
      name: 'orders-long-texts',
      roles: ['agent'],
      async show(page) {
        await ordersShown(page)
        await page.route('**/api/cs/order/list', withLongTexts)
        await page.getByRole('button', { name: '筛选' }).click()
        const keyword = page.getByPlaceholder('订单号 / 录单号 / 老板 / 手机号 / 打手')
        await keyword.fill(LONG_KEYWORD)
        await keyword.press('Enter')
        await page.getByText(`老板${LONG}`).first().waitFor()
        await settled(page)
      },
      leave: (page) => page.unroute('**/api/cs/order/list'),
      contrast: TABLES,
      whole: ORDERS_WHOLE,
    },
    { name: 'order-drawer', query: 'detail=50100&t=1', show: drawerShown, contrast: DRAWER, whole: [] },
    {
      name: 'publish-dialog',
      roles: ['supervisor', 'agent'],
      query: 'detail=50030&hall=1&t=1',
      show: (page) => page.locator('.el-dialog').getByText('发布到派单大厅').waitFor(),
      contrast: DIALOG,
      whole: [],
    },
    {
      name: 'cancel-message-box',
      roles: ['agent'],
      async show(page) {
        await ordersShown(page)
        await page.getByRole('button', { name: '取消订单' }).first().click()
        await page.locator('.el-message-box').getByRole('button', { name: '再想想' }).waitFor()
      },
      async leave(page) {
        await page.locator('.el-message-box').getByRole('button', { name: '再想想' }).click()
        await page.locator('.el-message-box').waitFor({ state: 'hidden' })
      },
      contrast: MESSAGE_BOX,
      whole: [],
    },
  ],
  hall: [
    {
      name: 'hall',
      async show(page) {
        await page.getByRole('region', { name: '派单大厅', exact: true }).waitFor()
        await settled(page)
      },
      contrast: [...FRAME, 'section[aria-label="派单大厅"]'],
    },
    {
      name: 'hall-sign-ups',
      roles: ['agent'],
      query: 'focus=50060&act=acceptors',
      async show(page) {
        await page.locator('.el-drawer').getByText('代选 TA').first().waitFor()
        await settled(page)
      },
      contrast: DRAWER,
      whole: [],
    },
    {
      name: 'hall-direct-dialog',
      roles: ['agent'],
      query: 'focus=50040&act=direct',
      async show(page) {
        await page.locator('.el-dialog').getByText('档期空闲').first().waitFor()
        await settled(page)
      },
      contrast: DIALOG,
      whole: [],
    },
    {
      name: 'order-form-dialog',
      roles: ['supervisor', 'agent'],
      async show(page) {
        await page.getByRole('button', { name: '＋ 新建派单' }).click()
        await page.locator('.el-dialog').getByText('创建派单').waitFor()
      },
      contrast: DIALOG,
      whole: [],
    },
  ],
  divide: [
    {
      name: 'divide',
      async show(page) {
        await page.getByRole('region', { name: '分账记录' }).waitFor()
        await page
          .getByText(/^共 \d+ 条$/)
          .or(page.getByRole('alert'))
          .first()
          .waitFor()
      },
      contrast: [...FRAME, ...TABLES],
    },
  ],
  settlement: [
    {
      name: 'settlement',
      async show(page) {
        await page
          .getByRole('region', { name: '财务结算' })
          .getByText(/^共 \d+ 张$/)
          .waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
  ],
  withdraw: [
    { name: 'withdraw', show: rowsShown('提现审核'), contrast: [...FRAME, ...TABLES] },
    {
      name: 'tax-rule-dialog',
      roles: ['finance'],
      async show(page) {
        await page.getByRole('button', { name: '个税规则' }).click()
        await page.getByRole('dialog', { name: '提现个税规则' }).getByText('陪玩端看到的说明：').waitFor()
        await settled(page)
      },
      contrast: DIALOG,
      whole: [],
    },
  ],
  finance: [
    {
      name: 'finance',
      async show(page) {
        await page
          .getByRole('region', { name: '订单与绩效' })
          .getByText(/^共 \d+ 张录单$/)
          .waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
  ],
  tips: [
    {
      // The after-sale agent has no tips: the list shows its empty line.
      name: 'tips',
      async show(page) {
        const region = page.getByRole('region', { name: '客服打赏' })
        await region.locator('.el-table tbody tr').or(region.getByText('暂无打赏记录')).first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
  ],
  yeepay: [
    {
      name: 'yeepay',
      async show(page) {
        await page.getByRole('region', { name: '易宝流水' }).locator('tbody tr').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
  ],
  support: [
    {
      name: 'support-session',
      roles: ['agent'],
      async show(page) {
        const row = page.locator('.session-list li').first()
        await row.waitFor()
        await row.click()
        await page.locator('.session-chat .box .msg, .session-chat .box .system').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, '.session-list', '.session-chat', '.customer-profile'],
      whole: [...FRAME_WHOLE, '.session-list .name', '.session-chat .head .name'],
      chat: '.session-chat',
    },
    {
      // The demo's supervisor holds no session: the workspace with its empty list.
      name: 'support-empty',
      roles: ['supervisor'],
      async show(page) {
        await page.getByText('暂无进行中的会话').waitFor()
        await settled(page)
      },
      contrast: [...FRAME, '.session-list', '.session-chat', '.customer-profile'],
    },
    {
      name: 'support-im-channel',
      roles: ['agent'],
      im: true,
      show: firstChannelOpen,
      contrast: [...FRAME, '.im-chat'],
      chat: '.im-chat .conversation',
    },
  ],
  settings: [
    {
      name: 'settings',
      async show(page) {
        await page.getByText('逐事件提醒设置').waitFor()
        await settled(page)
      },
      contrast: [...FRAME, '.settings__card', ...TABLES],
      whole: [...FRAME_WHOLE, '.settings-header__name', '.el-tabs__item'],
    },
    {
      name: 'settings-accounts',
      roles: ['supervisor'],
      query: 'tab=accounts',
      async show(page) {
        await page.locator('.el-table__body tr').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, '.settings__card', ...TABLES],
      whole: [...FRAME_WHOLE, '.el-tabs__item'],
    },
  ],
  members: [
    {
      name: 'members',
      async show(page) {
        await page.getByRole('region', { name: '会员维护' }).locator('tbody tr').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
      whole: [...FRAME_WHOLE, '.el-tabs__item'],
    },
    {
      name: 'member-drawer',
      roles: ['supervisor', 'agent'],
      async show(page) {
        await page
          .getByRole('region', { name: '会员维护' })
          .locator('tbody tr')
          .filter({ hasText: '夜雨听风' })
          .click()
        await page.locator('.el-drawer').getByText('迟到两次').waitFor()
        await settled(page)
      },
      contrast: DRAWER,
      whole: [],
    },
  ],
  hitters: [
    {
      name: 'hitters',
      async show(page) {
        await page.getByRole('region', { name: '陪玩管理' }).locator('tbody tr').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
    {
      name: 'hitter-drawer',
      roles: ['supervisor', 'agent'],
      async show(page) {
        await page
          .getByRole('region', { name: '陪玩管理' })
          .locator('tbody tr')
          .filter({ hasText: '小七' })
          .click()
        await page.locator('.el-drawer').getByText('被更换记录').waitFor()
        await settled(page)
      },
      contrast: DRAWER,
      whole: [],
    },
  ],
  hitterApply: [
    {
      name: 'hitter-apply',
      async show(page) {
        await page.getByRole('region', { name: '入驻审核' }).locator('button.card').first().waitFor()
        await settled(page)
      },
      contrast: FRAME,
    },
    {
      name: 'hitter-apply-drawer',
      async show(page) {
        await page
          .getByRole('region', { name: '入驻审核' })
          .locator('button.card')
          .filter({ hasText: '星河漫步' })
          .click()
        await page.locator('.el-drawer').getByText('擅长游戏 / 定级').waitFor()
        await settled(page)
      },
      contrast: DRAWER,
      whole: [],
    },
  ],
  hitterGrade: [
    {
      // The examiner-only landing.
      name: 'hitter-grade-apply',
      query: 'tab=apply',
      async show(page) {
        await page.getByRole('region', { name: '陪玩定级' }).locator('tbody tr:visible').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
    {
      name: 'hitter-grade',
      query: 'tab=hitters',
      async show(page) {
        await page.getByRole('region', { name: '陪玩定级' }).locator('tbody tr:visible').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
    {
      name: 'hitter-grade-requests',
      query: 'tab=req',
      async show(page) {
        await page.getByText('多次被投诉，建议清除定级').waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
  ],
  hitterExam: [
    {
      name: 'hitter-exam',
      async show(page) {
        await page.getByRole('region', { name: '陪玩考核' }).locator('tbody tr').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
    {
      name: 'hitter-exam-rules',
      query: 'tab=rules',
      async show(page) {
        await page.getByText('陪玩考核须知').waitFor()
        await settled(page)
      },
      contrast: FRAME,
    },
  ],
  clock: [
    {
      name: 'clock',
      async show(page) {
        await page
          .getByRole('table', { name: '打卡记录' })
          .or(page.getByText('这段时间没有打卡记录'))
          .first()
          .waitFor()
        await page.getByText(/在班 \d+ 人 · 在线 \d+ 人/).waitFor()
        await settled(page)
      },
      contrast: [...FRAME, ...TABLES],
    },
  ],
  moderation: [
    {
      name: 'moderation',
      async show(page) {
        await page.getByRole('article').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, '.card'],
      whole: [...FRAME_WHOLE, '.card__head strong'],
    },
  ],
  dashboard: [
    {
      name: 'dashboard',
      async show(page) {
        await page.getByText('各环节积压').waitFor()
        await page.getByText('待接入会话').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, '.el-card', 'table'],
    },
  ],
  analysis: [
    {
      name: 'analysis',
      async show(page) {
        await page.getByText('核心指标').waitFor()
        await page.getByText(/^合计 /).waitFor()
        await settled(page)
      },
      contrast: [...FRAME, '.el-card'],
    },
  ],
  riskAlert: [
    {
      name: 'risk-alert',
      async show(page) {
        await page.getByText('查看聊天').first().waitFor()
        await settled(page)
      },
      contrast: [...FRAME, 'table'],
    },
  ],
  chatMonitor: [
    {
      name: 'chat-monitor',
      async show(page) {
        await page.getByText('加载更早的消息').waitFor()
        await settled(page)
      },
      contrast: [...FRAME, '.monitor'],
    },
  ],
  messages: [withoutIm('messages-without-im', FRAME_WHOLE)],
  coachChat: [withoutIm('coach-chat-without-im', [...FRAME_WHOLE, '.segments button'])],
  aftersaleChat: [
    withoutIm('aftersale-chat-without-im', [...FRAME_WHOLE, '.segments button']),
    {
      name: 'aftersale-chat-im-channel',
      roles: ['aftersale'],
      im: true,
      show: firstChannelOpen,
      contrast: [...FRAME, '.im-chat'],
      chat: '.im-chat .conversation',
    },
  ],
  aftersale: [
    {
      name: 'aftersale',
      async show(page) {
        await page.getByRole('region', { name: '工单详情' }).getByText('订单信息').waitFor()
        await settled(page)
      },
      contrast: [...FRAME, 'section[aria-label="工单列表"]', 'section[aria-label="工单详情"]'],
      whole: [...FRAME_WHOLE, '[role="tab"]'],
    },
  ],
}

/** A route's plain opening, for a route without looks of its own: named by its path. */
const plainLook = (route: CheckedRoute): Look => ({ name: route.path.replace(/^\//, '') || route.name })

/**
 * The looks one walk takes: for every route the account opens (read from the router), the route's looks that
 * are for this account and this walk (with or without the IM chat).
 */
export function screensOf(routes: readonly CheckedRoute[], role: Role | null, im: boolean): Screen[] {
  return routes.flatMap((route) => {
    const looks = (LOOKS[route.name] ?? [plainLook(route)]).filter(
      (look) => (look.im ?? false) === im && (!look.roles || (role !== null && look.roles.includes(role))),
    )
    return looks.map((look): Screen => {
      const query = look.query ?? new URLSearchParams(route.query).toString()
      return {
        name: look.name,
        route: route.path,
        path: query ? `${route.path}?${query}` : route.path,
        show: look.show ?? contentShown,
        leave: look.leave,
        contrast: look.contrast ?? [...FRAME, 'main.content'],
        whole: look.whole ?? FRAME_WHOLE,
        chat: look.chat,
      }
    })
  })
}
