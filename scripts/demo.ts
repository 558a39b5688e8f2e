import { join } from 'node:path'
import { startFakeBackend } from '../dev/backend/server.js'
import { ACCOUNTS, DEMO_PASSWORD, INITIAL_PASSWORD } from '../dev/backend/seed/accounts.js'
import { defaultUserDataDir } from '../shell/user-data.js'
import { serveInterface, type InterfaceBuild } from './serve.js'

// The demo's own build of the interface, with the in-page IM kit that the fake back end feeds; never dist/.
const DEMO_BUILD: InterfaceBuild = { dir: join(import.meta.dirname, '..', 'dist-demo'), mode: 'demo' }
/** Every so often a boss or a hitter writes unasked, so unread counts, notices and tones can be seen. */
const CHATTER_MS = 45_000

const ROLE_OF: Record<string, string> = {
  zhouminxuan:
    '客服主管：客服的菜单，另有售后、入驻审核、陪玩定级、陪玩考核、数据看板、统计分析、财务、客服打卡、风险预警、聊天监控、内容审核、客服账号',
  linxiaoyu: '客服：客服对话、工作台、陪玩消息、服务订单、派单大厅、会员维护、陪玩管理、客服打赏',
  hejunjie: '客服：账号已禁用，登录被拒',
  liuzihan:
    '售后：十个菜单：售后对话、工作台、陪玩消息、服务订单、派单大厅、售后、会员维护、陪玩管理、客服打赏、我的',
  chenjingyi: '财务：只有财务结算、订单与绩效、提现审核、分账记录、客服打赏、易宝流水、售后放款',
  wanghaoran: '考官：只有升级审核、陪玩定级、定级审核、陪玩考核、考核规则、对话中心',
  zhaosiqi: '客服，首次登录须修改初始密码',
  ajie_dy: '陪玩账号：登录被拒（不是客服岗）',
}

// A page opened in a plain browser (no desktop host to name the push address) looks for it on its own host, port 8282.
const BROWSER_PUSH_PORT = 8282

async function startBackend() {
  try {
    return await startFakeBackend({ browserPushPort: BROWSER_PUSH_PORT, demo: { chatterMs: CHATTER_MS } })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    console.warn(`Port ${BROWSER_PUSH_PORT} is taken: a page opened in a browser will have no push channel.`)
    return startFakeBackend({ demo: { chatterMs: CHATTER_MS } })
  }
}

const backend = await startBackend()
// Its own port file, so a demo never moves the port of the installed client.
const address = await serveInterface(
  { ...process.env, KVL_API_BASE: backend.origin, KVL_WS_BASE: backend.wsOrigin, KVL_WS_PATH: '/ws/cs' },
  join(defaultUserDataDir(), 'demo'),
  DEMO_BUILD,
)

console.log(`\nDemo ready: open ${address}\n`)
console.log('Accounts (account / password):')
for (const account of ACCOUNTS.filter((a) => ROLE_OF[a.username])) {
  const password = account.initialPassword ? INITIAL_PASSWORD : DEMO_PASSWORD
  console.log(
    `  ${account.username.padEnd(12)} ${password.padEnd(13)} ${account.nickname}  ${ROLE_OF[account.username]}`,
  )
}
console.log(`\nControl page (play the bosses and hitters): ${backend.controlPageUrl}`)
console.log(`\nFake back end at ${backend.origin}. Ctrl+C stops both.`)

process.once('SIGINT', () => {
  void backend.close().finally(() => process.exit(0))
})
