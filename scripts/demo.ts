import { join } from 'node:path'
import { startFakeBackend } from '../dev/backend/server.js'
import { ACCOUNTS, DEMO_PASSWORD, INITIAL_PASSWORD } from '../dev/backend/seed/accounts.js'
import { defaultUserDataDir } from '../shell/user-data.js'
import { serveInterface } from './serve.js'

const ROLE_OF: Record<string, string> = {
  zhouminxuan: '客服主管',
  linxiaoyu: '客服',
  hejunjie: '客服：账号已禁用，登录被拒',
  liuzihan: '售后（仅售后对话）',
  chenjingyi: '财务（仅财务）',
  wanghaoran: '考官（仅考官）',
  zhaosiqi: '客服，首次登录须修改初始密码',
  ajie_dy: '陪玩账号：登录被拒（不是客服岗）',
}

// A page opened in a plain browser (no desktop host to name the push address) looks for it on its own host, port 8282.
const BROWSER_PUSH_PORT = 8282

async function startBackend() {
  try {
    return await startFakeBackend({ browserPushPort: BROWSER_PUSH_PORT })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    console.warn(`Port ${BROWSER_PUSH_PORT} is taken: a page opened in a browser will have no push channel.`)
    return startFakeBackend()
  }
}

const backend = await startBackend()
// Its own port file, so a demo never moves the port of the installed client.
const address = await serveInterface(
  { ...process.env, KVL_API_BASE: backend.origin, KVL_WS_BASE: backend.wsOrigin, KVL_WS_PATH: '/ws/cs' },
  join(defaultUserDataDir(), 'demo'),
)

console.log(`\nDemo ready: open ${address}\n`)
console.log('Accounts (account / password):')
for (const account of ACCOUNTS.filter((a) => ROLE_OF[a.username])) {
  const password = account.initialPassword ? INITIAL_PASSWORD : DEMO_PASSWORD
  console.log(
    `  ${account.username.padEnd(12)} ${password.padEnd(13)} ${account.nickname}  ${ROLE_OF[account.username]}`,
  )
}
console.log(`\nFake back end at ${backend.origin}. Ctrl+C stops both.`)

process.once('SIGINT', () => {
  void backend.close().finally(() => process.exit(0))
})
