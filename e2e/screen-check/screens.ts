import type { Page, Route } from 'playwright-core'

/** One seeded account per role; the menu decides which of them may open a screen. */
export const ROLE_ACCOUNTS = {
  supervisor: 'zhouminxuan',
  agent: 'linxiaoyu',
  aftersale: 'liuzihan',
  finance: 'chenjingyi',
  examiner: 'wanghaoran',
} as const
export type Role = keyof typeof ROLE_ACCOUNTS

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

export interface Screen {
  /** A file-name-safe name, for the screenshots. */
  name: string
  /** The roles that may open it; an empty list means the signed-out page. */
  roles: readonly Role[]
  /** The hash route opened first. */
  path: string
  /** Brings the opened route to the state looked at; resolves once it shows. */
  show(page: Page, backend: BackendDoor): Promise<void>
  /** Leaves what the route change alone would not close (message boxes, the layout's dialogs, routes). */
  leave?(page: Page): Promise<void>
  contrast: readonly string[]
  whole: readonly string[]
  /** The chat column, on a conversation screen with a session or channel open. */
  chat?: string
  /** Looked at with the IM chat on, in a walk of its own. */
  im?: boolean
}

const STAFF: readonly Role[] = ['supervisor', 'agent', 'aftersale']

// Loading masks fade out; the colours under them are final only once they are gone.
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.el-loading-mask'))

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

/** Every built screen, as each role that may open it; a new screen joins with one entry. */
export const SCREENS: readonly Screen[] = [
  {
    name: 'login',
    roles: [],
    path: '/login',
    show: (page) => page.getByRole('button', { name: '登录' }).waitFor(),
    contrast: ['form'],
    whole: [],
  },
  {
    name: 'workbench',
    roles: STAFF,
    path: '/workbench',
    show: (page) => page.getByRole('region', { name: '工作台' }).waitFor(),
    contrast: [...FRAME, 'section[aria-label="工作台"]'],
    whole: FRAME_WHOLE,
  },
  {
    name: 'orders',
    roles: STAFF,
    path: '/orders?scope=all',
    show: ordersShown,
    contrast: [...FRAME, ...TABLES],
    whole: ORDERS_WHOLE,
  },
  {
    name: 'orders-long-texts',
    roles: ['agent'],
    path: '/orders',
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
  {
    name: 'hall',
    roles: STAFF,
    path: '/hall',
    async show(page) {
      await page.getByRole('region', { name: '派单大厅', exact: true }).waitFor()
      await settled(page)
    },
    contrast: [...FRAME, 'section[aria-label="派单大厅"]'],
    whole: FRAME_WHOLE,
  },
  {
    name: 'hall-sign-ups',
    roles: ['agent'],
    path: '/hall?focus=50060&act=acceptors',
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
    path: '/hall?focus=50040&act=direct',
    async show(page) {
      await page.locator('.el-dialog').getByText('档期空闲').first().waitFor()
      await settled(page)
    },
    contrast: DIALOG,
    whole: [],
  },
  {
    name: 'order-drawer',
    roles: STAFF,
    path: '/orders?detail=50100&t=1',
    show: drawerShown,
    contrast: DRAWER,
    whole: [],
  },
  {
    name: 'publish-dialog',
    roles: ['supervisor', 'agent'],
    path: '/orders?detail=50030&hall=1&t=1',
    show: (page) => page.locator('.el-dialog').getByText('发布到派单大厅').waitFor(),
    contrast: DIALOG,
    whole: [],
  },
  {
    name: 'cancel-message-box',
    roles: ['agent'],
    path: '/orders',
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
  {
    name: 'work-status-dialog',
    roles: ['agent'],
    path: '/workbench',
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
    path: '/workbench',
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
  {
    name: 'order-form-dialog',
    roles: ['supervisor', 'agent'],
    path: '/hall',
    async show(page) {
      await page.getByRole('button', { name: '＋ 新建派单' }).click()
      await page.locator('.el-dialog').getByText('创建派单').waitFor()
    },
    contrast: DIALOG,
    whole: [],
  },
  {
    name: 'divide',
    roles: ['supervisor', 'finance'],
    path: '/divide',
    async show(page) {
      await page.getByRole('region', { name: '分账记录' }).waitFor()
      await page
        .getByText(/^共 \d+ 条$/)
        .or(page.getByRole('alert'))
        .first()
        .waitFor()
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'settlement',
    roles: ['supervisor', 'finance'],
    path: '/settlement',
    async show(page) {
      await page
        .getByRole('region', { name: '财务结算' })
        .getByText(/^共 \d+ 张$/)
        .waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'withdraw',
    roles: ['supervisor', 'finance'],
    path: '/withdraw',
    async show(page) {
      await page.getByRole('region', { name: '提现审核' }).locator('.el-table tbody tr').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'tax-rule-dialog',
    roles: ['finance'],
    path: '/withdraw',
    async show(page) {
      await page.getByRole('button', { name: '个税规则' }).click()
      await page.getByRole('dialog', { name: '提现个税规则' }).getByText('陪玩端看到的说明：').waitFor()
      await settled(page)
    },
    contrast: DIALOG,
    whole: [],
  },
  {
    name: 'finance',
    roles: ['supervisor', 'finance'],
    path: '/finance',
    async show(page) {
      await page
        .getByRole('region', { name: '订单与绩效' })
        .getByText(/^共 \d+ 张录单$/)
        .waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'tips',
    roles: ['supervisor', 'agent', 'finance'],
    path: '/tips',
    async show(page) {
      await page.getByRole('region', { name: '客服打赏' }).locator('.el-table tbody tr').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'yeepay',
    roles: ['supervisor', 'finance'],
    path: '/yeepay',
    async show(page) {
      await page.getByRole('region', { name: '易宝流水' }).locator('tbody tr').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'support-session',
    roles: ['agent'],
    path: '/support',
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
    path: '/support',
    async show(page) {
      await page.getByText('暂无进行中的会话').waitFor()
      await settled(page)
    },
    contrast: [...FRAME, '.session-list', '.session-chat', '.customer-profile'],
    whole: FRAME_WHOLE,
  },
  {
    name: 'settings',
    roles: STAFF,
    path: '/settings',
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
    path: '/settings?tab=accounts',
    async show(page) {
      await page.locator('.el-table__body tr').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, '.settings__card', ...TABLES],
    whole: [...FRAME_WHOLE, '.el-tabs__item'],
  },
  {
    name: 'members',
    roles: STAFF,
    path: '/members',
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
    path: '/members',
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
  {
    name: 'hitters',
    roles: STAFF,
    path: '/hitters',
    async show(page) {
      await page.getByRole('region', { name: '陪玩管理' }).locator('tbody tr').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'hitter-drawer',
    roles: ['supervisor', 'agent'],
    path: '/hitters',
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
  {
    name: 'hitter-apply',
    roles: ['supervisor'],
    path: '/hitter-apply',
    async show(page) {
      await page.getByRole('region', { name: '入驻审核' }).locator('button.card').first().waitFor()
      await settled(page)
    },
    contrast: FRAME,
    whole: FRAME_WHOLE,
  },
  {
    name: 'hitter-apply-drawer',
    roles: ['supervisor'],
    path: '/hitter-apply',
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
  {
    // The examiner-only landing.
    name: 'hitter-grade-apply',
    roles: ['supervisor', 'examiner'],
    path: '/hitter-grade?tab=apply',
    async show(page) {
      await page.getByRole('region', { name: '陪玩定级' }).locator('tbody tr:visible').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'hitter-grade',
    roles: ['supervisor', 'examiner'],
    path: '/hitter-grade?tab=hitters',
    async show(page) {
      await page.getByRole('region', { name: '陪玩定级' }).locator('tbody tr:visible').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'hitter-grade-requests',
    roles: ['supervisor', 'examiner'],
    path: '/hitter-grade?tab=req',
    async show(page) {
      await page.getByText('多次被投诉，建议清除定级').waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'hitter-exam',
    roles: ['supervisor', 'examiner'],
    path: '/hitter-exam',
    async show(page) {
      await page.getByRole('region', { name: '陪玩考核' }).locator('tbody tr').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, ...TABLES],
    whole: FRAME_WHOLE,
  },
  {
    name: 'hitter-exam-rules',
    roles: ['supervisor', 'examiner'],
    path: '/hitter-exam?tab=rules',
    async show(page) {
      await page.getByText('陪玩考核须知').waitFor()
      await settled(page)
    },
    contrast: FRAME,
    whole: FRAME_WHOLE,
  },
  {
    name: 'clock',
    roles: ['supervisor'],
    path: '/clock',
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
    whole: FRAME_WHOLE,
  },
  {
    name: 'moderation',
    roles: ['supervisor'],
    path: '/moderation',
    async show(page) {
      await page.getByRole('article').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, '.card'],
    whole: [...FRAME_WHOLE, '.card__head strong'],
  },
  {
    name: 'dashboard',
    roles: ['supervisor'],
    path: '/dashboard',
    async show(page) {
      await page.getByText('各环节积压').waitFor()
      await page.getByText('待接入会话').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, '.el-card', 'table'],
    whole: FRAME_WHOLE,
  },
  {
    name: 'analysis',
    roles: ['supervisor'],
    path: '/analysis',
    async show(page) {
      await page.getByText('核心指标').waitFor()
      await page.getByText(/^合计 /).waitFor()
      await settled(page)
    },
    contrast: [...FRAME, '.el-card'],
    whole: FRAME_WHOLE,
  },
  {
    name: 'risk-alert',
    roles: ['supervisor'],
    path: '/risk-alert',
    async show(page) {
      await page.getByText('查看聊天').first().waitFor()
      await settled(page)
    },
    contrast: [...FRAME, 'table'],
    whole: FRAME_WHOLE,
  },
  {
    name: 'chat-monitor',
    roles: ['supervisor'],
    path: '/chat-monitor?kind=support&group=sup_u2001&title=夜雨听风',
    async show(page) {
      await page.getByText('加载更早的消息').waitFor()
      await settled(page)
    },
    contrast: [...FRAME, '.monitor'],
    whole: FRAME_WHOLE,
  },
  {
    name: 'messages-without-im',
    roles: ['supervisor', 'agent'],
    path: '/messages',
    show: (page) => page.getByText('消息服务开通中').waitFor(),
    contrast: FRAME,
    whole: FRAME_WHOLE,
  },
  {
    name: 'coach-chat-without-im',
    roles: ['examiner'],
    path: '/coach-chat',
    show: (page) => page.getByText('消息服务开通中').waitFor(),
    contrast: FRAME,
    whole: [...FRAME_WHOLE, '.segments button'],
  },
  {
    name: 'aftersale-chat-without-im',
    roles: ['supervisor', 'aftersale'],
    path: '/aftersale-chat',
    show: (page) => page.getByText('消息服务开通中').waitFor(),
    contrast: FRAME,
    whole: [...FRAME_WHOLE, '.segments button'],
  },
  {
    name: 'support-im-channel',
    roles: ['agent'],
    path: '/support',
    im: true,
    show: firstChannelOpen,
    contrast: [...FRAME, '.im-chat'],
    whole: FRAME_WHOLE,
    chat: '.im-chat .conversation',
  },
  {
    name: 'aftersale-chat-im-channel',
    roles: ['aftersale'],
    path: '/aftersale-chat',
    im: true,
    show: firstChannelOpen,
    contrast: [...FRAME, '.im-chat'],
    whole: FRAME_WHOLE,
    chat: '.im-chat .conversation',
  },
  {
    name: 'aftersale',
    roles: ['supervisor', 'aftersale'],
    path: '/aftersale?order_id=50700',
    async show(page) {
      await page.getByRole('region', { name: '工单详情' }).getByText('订单信息').waitFor()
      await settled(page)
    },
    contrast: [...FRAME, 'section[aria-label="工单列表"]', 'section[aria-label="工单详情"]'],
    whole: [...FRAME_WHOLE, '[role="tab"]'],
  },
]
