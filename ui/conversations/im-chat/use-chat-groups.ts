// The chat groups of one panel: loaded from the back end, changed in place when a channel moves, and put
// back when the move fails.
import { ref, shallowRef } from 'vue'
import type { ChatGroupApi } from '../api/chat-groups'
import { errorText } from '../../core/kit'
import {
  ALL_CHIP,
  keptChip,
  moveToast,
  rollbackMove,
  withMove,
  type ChatGroup,
  type GroupAssignments,
} from './chat-groups'

/**
 * `api` is asked again on every action; while it gives nothing, loading, removing and moving do
 * nothing and saving returns false.
 */
export function useChatGroups(api: () => ChatGroupApi | undefined, say: (text: string) => void) {
  const groups = shallowRef<ChatGroup[]>([])
  const items = shallowRef<GroupAssignments>({})
  const selected = ref(ALL_CHIP)
  const saving = ref(false)

  async function load(): Promise<void> {
    const ops = api()
    if (!ops) return
    try {
      const answer = await ops.list()
      groups.value = answer?.groups ?? []
      items.value = answer?.items ?? {}
      // Runs after the new groups are in place, so the selection is judged against the fresh list.
      selected.value = keptChip(selected.value, groups.value)
    } catch {
      // The chips keep their last state.
    }
  }

  /** Saves a new (id 0) or renamed group; true when the editor may close. */
  async function save(name: string, id: number): Promise<boolean> {
    const ops = api()
    // A second save during a running one returns false, so the editor stays open.
    if (!ops || saving.value) return false
    const trimmed = name.trim()
    const current = groups.value.find((g) => g.id === id)
    if (!trimmed || (current && current.name === trimmed)) return true
    saving.value = true
    try {
      const answer = await ops.save(trimmed, id)
      say(id ? '已重命名' : `已新建分组「${trimmed}」，在会话上右键可以移进来`)
      await load()
      // Selected after the reload, so the new id does not pass through `keptChip`. `load` swallows
      // its own failure, so a saved group is never reported as unsaved because of it.
      if (!id && answer?.id) selected.value = answer.id
      return true
    } catch (error) {
      say(errorText(error, '保存失败'))
      return false
    } finally {
      saving.value = false
    }
  }

  async function remove(id: number): Promise<void> {
    const ops = api()
    if (!ops) return
    try {
      await ops.remove(id)
      // Done before the reload, which may fail silently and would then leave a deleted group
      // selected.
      if (selected.value === id) selected.value = ALL_CHIP
      say('已删除分组，组里的会话回到「未分组」')
      await load()
    } catch (error) {
      say(errorText(error, '删除失败'))
    }
  }

  async function move(imGroupId: string, target: number): Promise<void> {
    const ops = api()
    if (!ops) return
    // Taken before the map changes; undefined when the channel had no group.
    const previous = items.value[imGroupId]
    items.value = withMove(items.value, imGroupId, target)
    try {
      await ops.assign(imGroupId, target)
      say(moveToast(target, groups.value))
    } catch (error) {
      // Works on the map as it is now, not on a snapshot, so moves made meanwhile survive. With
      // `a` moved from 3 to 5 and then to 0, a late failure of the first move leaves `a` without a
      // group.
      items.value = rollbackMove(items.value, imGroupId, target, previous)
      say(errorText(error, '移动失败'))
    }
  }

  function select(chip: number): void {
    selected.value = chip
  }

  return { groups, items, selected, saving, load, save, remove, move, select }
}

export type ChatGroups = ReturnType<typeof useChatGroups>
