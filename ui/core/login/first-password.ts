/*
 * Replaces an initial password in two prompts, one to choose and one to confirm, and sends the
 * change once both have passed. Dismissing a prompt, reusing the initial password or a failed
 * request gives null. The new password is returned after the request succeeds, so the caller can
 * sign in with it.
 */
import { ElMessage, ElMessageBox } from 'element-plus'
import { userFirstPwd } from '../api/operations/session'
import { errorText } from '../kit/composables/toast'

const NEW_PASSWORD_RULE = /^\S{8,}$/

/**
 * A dismissed prompt rejects with one of these plain strings; any other rejection is rethrown
 * rather than read as giving up.
 */
function isCancel(error: unknown): boolean {
  return error === 'cancel' || error === 'close'
}

/**
 * Leads an account still on its initial password through choosing a new one.
 * Resolves to the new password, or null when the user gave up or the change failed.
 */
export async function changeInitialPassword(
  account: string,
  initialPassword: string,
): Promise<string | null> {
  let newPassword: string
  try {
    const first = await ElMessageBox.prompt(
      '这是主管为你设置的初始密码，首次登录请先设置新密码（至少 8 位）',
      '修改初始密码',
      {
        inputType: 'password',
        inputValidator: (value) => NEW_PASSWORD_RULE.test(value ?? '') || '至少 8 位，不含空格',
        confirmButtonText: '下一步',
        cancelButtonText: '取消',
        closeOnClickModal: false,
      },
    )
    newPassword = first.value
  } catch (error) {
    if (isCancel(error)) return null
    throw error
  }

  // Compared before the second prompt, so a reused password is refused without asking for it
  // twice.
  if (newPassword === initialPassword) {
    ElMessage.error('新密码不能与初始密码相同')
    return null
  }

  try {
    await ElMessageBox.prompt('请再输入一次新密码', '确认新密码', {
      inputType: 'password',
      inputValidator: (value) => value === newPassword || '两次输入不一致',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      closeOnClickModal: false,
    })
  } catch (error) {
    if (isCancel(error)) return null
    throw error
  }

  try {
    await userFirstPwd(account, initialPassword, newPassword)
  } catch (error) {
    ElMessage.error(errorText(error, '修改密码失败'))
    return null
  }
  ElMessage.success('密码已修改')
  return newPassword
}
