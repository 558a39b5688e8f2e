import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import { memberUsers } from '../../core/api/operations/customers'
import { useLatest, errorText } from '../../core/kit'
import type { Member } from '../../core/records/members'

/** The boss picker of the pick-boss mode: members found by nickname or member number. */
export function useBossSearch() {
  const options = ref<Member[]>([])
  const chosen = ref<Member | null>(null)
  const searching = ref(false)
  const latest = useLatest()

  async function search(keyword: string): Promise<void> {
    const ticket = latest.next()
    searching.value = true
    try {
      const answer = await memberUsers({ keyword: keyword.trim(), status: 'normal', limit: 20 })
      if (!latest.isLatest(ticket)) return
      const rows = answer?.data ?? []
      const pick = chosen.value
      options.value = pick && !rows.some((m) => m.id === pick.id) ? [pick, ...rows] : rows
    } catch (e) {
      if (latest.isLatest(ticket)) ElMessage.error(errorText(e, '搜索老板失败'))
    } finally {
      if (latest.isLatest(ticket)) searching.value = false
    }
  }

  /** Chooses a member from the options by id; 0 or an unknown id clears the choice. */
  function choose(memberId: number): void {
    chosen.value = options.value.find((m) => m.id === memberId) ?? null
  }

  /** A new opening starts without a boss; a search still out is dropped. */
  function forget(): void {
    latest.invalidate()
    chosen.value = null
    options.value = []
    searching.value = false
  }

  return { options, chosen, searching, search, choose, forget }
}

/** The picker's label: name · member number. */
export function memberOptionLabel(member: Pick<Member, 'nickname' | 'username' | 'member_no'>): string {
  return `${member.nickname || member.username || ''} · ${member.member_no ?? ''}`
}
