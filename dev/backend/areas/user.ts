/*
 * Answers the account side of the back end: sign-in, the forced first password change, sign-out,
 * work status and avatar. Sign-in and the first change are public and share one credential check,
 * while the later handlers act on the account already in the context. Changes are written straight
 * onto that account record, so a stored avatar appears in the next user-info answer.
 */
import { BackendError, CODE, fail, int, text, type Area, type OperationContext } from '../envelope.js'
import type { Account, BackendState } from '../state.js'
import { storeUpload } from './upload.js'

/** The `UserInfo` record of the sign-in and of the user-info answer. */
function userinfo(account: Account, token: string) {
  return {
    token,
    id: account.id,
    nickname: account.nickname,
    username: account.username,
    avatar: account.avatar,
  }
}

/** Checks account and password the way the sign-in does; the same wording for both faults. */
function checkPassword(state: BackendState, ctx: OperationContext): Account {
  const account = state.findAccount(text(ctx, 'account'))
  if (!account || account.password !== text(ctx, 'password')) fail('账号或密码错误')
  return account
}

/**
 * At least eight characters with no whitespace among them: `abc12345` passes, `abc 12345` fails on
 * its space.
 */
const NEW_PASSWORD = /^\S{8,}$/

export const userArea: Area = {
  '/api/user/login': {
    public: true,
    handle(ctx) {
      if (!text(ctx, 'account').trim() || !text(ctx, 'password')) fail('请输入账号和密码')
      const account = checkPassword(ctx.state, ctx)
      // Must come before the token is issued: an account still on its initial password gets this
      // separate code and no session until the first change clears the flag.
      if (account.initialPassword) throw new BackendError(CODE.initialPassword, '首次登录请先修改初始密码')
      // A seat that signed out comes back online with its next sign-in.
      if (account.workStatus === 0 && !account.notStaff && account.roles.is_cs !== false)
        account.workStatus = 1
      return { userinfo: userinfo(account, ctx.state.issueToken(account)) }
    },
  },
  '/api/user/firstPwd': {
    public: true,
    handle(ctx) {
      const account = checkPassword(ctx.state, ctx)
      // The flag makes this a one-time step; once cleared, the call refuses even with the right
      // password.
      if (!account.initialPassword) fail('该账号已修改过初始密码，请直接登录')
      const next = text(ctx, 'new_password')
      if (!NEW_PASSWORD.test(next)) fail('新密码至少 8 位，不含空格')
      if (next === account.password) fail('新密码不能与初始密码相同')
      account.password = next
      account.initialPassword = false
      return null
    },
  },
  '/api/user/logout': {
    public: true,
    handle(ctx) {
      ctx.state.tokens.delete(ctx.token)
      return null
    },
  },
  '/api/user/getUserInfo': {
    handle: (ctx) => ({ userinfo: userinfo(ctx.account, ctx.token) }),
  },
  '/api/cs/admin/signout': {
    handle(ctx) {
      ctx.account.workStatus = 0
      return null
    },
  },
  '/api/cs/admin/workStatus': {
    handle(ctx) {
      // The fallback -1 lies outside the accepted 0 to 3, so falling back ends in a refusal
      // instead of status 0.
      const status = int(ctx, 'work_status', -1)
      if (![0, 1, 2, 3].includes(status)) fail('工作状态无效')
      ctx.account.workStatus = status
      return { work_status: status }
    },
  },
  '/api/cs/admin/avatar': {
    handle(ctx) {
      const file = ctx.files.file
      if (!file) fail('请选择头像图片')
      if (!/^image\/(jpeg|png|webp|gif)$/.test(file.type)) fail('头像只支持 jpg / png / webp 图片')
      const stored = storeUpload(ctx, file, 'avatar')
      ctx.account.avatar = stored.url
      return { avatar: stored.url, fullurl: stored.fullurl }
    },
  },
}
