// What the hitter drawer does to the account it shows: ban or restore the login (with the reason a ban needs)
// and open the signed contract. Each keeps its own busy flag, so a second click waits for the first answer.
import { ref, type Ref } from 'vue'
import { memberHitterContract, memberSetHitterStatus } from '../../core/api/operations/member-hitters'
import { confirmAndSend, openSafeUrl, promptRequired, toast, toastError } from '../../core/kit'
import { hitterName, isHitterEnabled, type Hitter, type HitterDetail } from '../../core/records/hitters'

/** `changed` runs after a ban or a restore, for the list to show the new state. */
export function useHitterAccount(detail: Ref<HitterDetail | null>, changed: () => void) {
  const banBusy = ref(false)
  const contractBusy = ref(false)

  async function setLogin(hitter: Hitter, status: '0' | '1', reason: string): Promise<true | null> {
    banBusy.value = true
    try {
      const answer = await memberSetHitterStatus(hitter.id, status, reason)
      // The drawer may show another hitter by now.
      const shown = detail.value?.hitter
      if (shown?.id === hitter.id) {
        shown.status = answer.status
        if (status === '0') shown.work_status = 0
      }
      toast('success', status === '0' ? '已禁止登录' : '已恢复登录')
      changed()
      return true
    } catch (e) {
      toastError(e, '操作失败')
      return null
    } finally {
      banBusy.value = false
    }
  }

  function toggleLogin(): void {
    const hitter = detail.value?.hitter
    if (!hitter || banBusy.value) return
    const name = hitterName(hitter)
    if (isHitterEnabled(hitter)) {
      void promptRequired(
        `禁止「${name}」登录后会立即掉线，需要恢复后才能再登录。请填写原因：`,
        '禁止登录',
        '请填写原因',
        { confirmButtonText: '禁止登录', cancelButtonText: '取消' },
        (reason) => setLogin(hitter, '0', reason),
      )
    } else {
      void confirmAndSend(
        `确定恢复「${name}」的登录？`,
        '恢复登录',
        { type: 'warning', confirmButtonText: '确定', cancelButtonText: '取消' },
        () => setLogin(hitter, '1', ''),
      )
    }
  }

  async function openContract(): Promise<void> {
    const hitter = detail.value?.hitter
    if (!hitter || contractBusy.value) return
    contractBusy.value = true
    try {
      const answer = await memberHitterContract(hitter.id)
      const url = answer?.files?.[0]?.url
      if (!url) toast('error', '合同文件还在归档中，请稍后再试')
      else if (!openSafeUrl(url)) toast('error', '获取合同文件失败')
    } catch (e) {
      toastError(e, '获取合同文件失败')
    } finally {
      contractBusy.value = false
    }
  }

  return { banBusy, contractBusy, toggleLogin, openContract }
}
