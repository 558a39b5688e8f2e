/*
 * Handles sign-in, the forced first password change, sign-out, work status and avatar. Accounts
 * live in the shared state and are changed in place, so a new status or password counts from the
 * next request on. An account still on its initial password cannot sign in: it must go through
 * firstPwd, which clears the flag but issues no token, and then log in. Status changes made to
 * another agent's seat are written to the operation log.
 */
import { BackendError, CODE, fail, refuse } from '../../envelope.js'
import { open, signedIn, type Area } from '../../operation.js'
import { isServiceSeat, isSupervisor, type Account, type BackendState } from '../../state.js'
import { nowSeconds } from '../../clock.js'
import { seatDisabled } from '../supervision/settings/accounts.js'
import { rosterHitter } from '../people/hitters/hitters.js'
import { writeLog } from './operation-log.js'
import { storeUpload } from './upload.js'

/** The `UserInfo` record of the sign-in and of the user-info answer. */
function userinfo(account: Account, token: string) {
  // Fields are picked one by one because the account record also carries the password.
  return {
    token,
    id: account.id,
    nickname: account.nickname,
    username: account.username,
    avatar: account.avatar,
  }
}

/** Checks account and password the way the sign-in does; the same wording for both faults. */
function checkPassword(state: BackendState, login: string, password: string): Account {
  const account = state.findAccount(login)
  if (!account || account.password !== password) fail('账号或密码错误')
  return account
}

const WORK_STATUS_LABELS: Record<number, string> = { 0: '离线', 1: '在线', 2: '忙碌', 3: '小休' }

/**
 * At least eight characters with no whitespace anywhere: "abcd1234" passes, "abcd 1234" does not.
 */
const NEW_PASSWORD = /^\S{8,}$/
const CREDENTIALS = { account: 'text', password: 'text' } as const

export const userArea: Area = {
  '/api/user/login': open({
    fields: CREDENTIALS,
    handle({ state, input }) {
      if (!input.account.trim() || !input.password) fail('请输入账号和密码')
      // The password is checked before the account's condition, so only someone who knows it
      // learns that the account is disabled or barred. The token comes last, after every refusal
      // has had its chance.
      const account = checkPassword(state, input.account, input.password)
      if (seatDisabled(state, account)) fail('账号已禁用')
      // Applies to non-staff accounts only; one without a roster entry passes.
      if (account.notStaff && rosterHitter(state, account.id)?.status === '0') fail('账号已被禁止登录')
      if (account.initialPassword) throw new BackendError(CODE.initialPassword, '首次登录请先修改初始密码')
      // A seat that signed out comes back online with its next sign-in.
      if (account.workStatus === 0 && isServiceSeat(account)) account.workStatus = 1
      return { userinfo: userinfo(account, state.issueToken(account)) }
    },
  }),
  '/api/user/firstPwd': open({
    fields: { ...CREDENTIALS, new_password: 'text' },
    handle({ state, input }) {
      const account = checkPassword(state, input.account, input.password)
      if (!account.initialPassword) fail('该账号已修改过初始密码，请直接登录')
      if (!NEW_PASSWORD.test(input.new_password)) fail('新密码至少 8 位，不含空格')
      if (input.new_password === account.password) fail('新密码不能与初始密码相同')
      account.password = input.new_password
      account.initialPassword = false
      return null
    },
  }),
  '/api/user/logout': open({
    handle({ state, token }) {
      // Drops the token only. The work status stays as it is; the signout route below sets that.
      state.tokens.delete(token)
      return null
    },
  }),
  '/api/user/getUserInfo': signedIn({
    handle: ({ account, token }) => ({ userinfo: userinfo(account, token) }),
  }),
  '/api/cs/admin/signout': signedIn({
    handle({ account }) {
      account.workStatus = 0
      return null
    },
  }),
  '/api/cs/admin/workStatus': signedIn({
    fields: { work_status: 'int', admin_id: 'int?' },
    handle({ account, state, input }) {
      if (![0, 1, 2, 3].includes(input.work_status)) fail('工作状态无效')
      // Without admin_id the caller sets their own seat, with all four statuses allowed and no log
      // entry. A supervisor who passes their own id takes the other path, with its limits and its
      // log entry.
      if (input.admin_id === undefined) {
        account.workStatus = input.work_status
        return { work_status: input.work_status }
      }
      // Another agent's seat: a supervisor only puts it online or takes it offline.
      if (!isSupervisor(account)) refuse('仅客服主管可设置其他客服的状态')
      const agent = state.accountById(input.admin_id)
      if (!agent || !isServiceSeat(agent)) fail('客服账号不存在')
      if (input.work_status !== 0 && input.work_status !== 1) fail('只能设为在线或离线')
      // Read before the assignment below, or the log text would show the new status on both sides
      // of the arrow.
      const before = agent.workStatus
      agent.workStatus = input.work_status
      const label = (status: number) => WORK_STATUS_LABELS[status] ?? '未知'
      writeLog(
        state,
        account,
        {
          msg: input.work_status === 1 ? '置客服在线' : '置客服离线',
          text: `${agent.nickname || agent.username}：${label(before)} → ${label(input.work_status)}`,
        },
        nowSeconds(),
      )
      return null
    },
  }),
  '/api/cs/admin/avatar': signedIn({
    files: ['file'],
    handle(ctx) {
      const file = ctx.files.file
      if (!file) fail('请选择头像图片')
      if (!/^image\/(jpeg|png|webp|gif)$/.test(file.type)) fail('头像只支持 jpg / png / webp 图片')
      const stored = storeUpload(ctx, file, 'avatar')
      // The account keeps the path without the host, which depends on the request.
      ctx.account.avatar = stored.url
      return { avatar: stored.url, fullurl: stored.fullurl }
    },
  }),
}
