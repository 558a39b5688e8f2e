/*
 * Serves the ready-made replies that staff use in chats, from rows held in the backend's state.
 * The handlers all pass staffOnly first, then read or change one shared store, so a saved, deleted
 * or counted row shows in the next list call. A public row has is_public 1 and admin_id 0, a
 * private one has 0 and its owner's id; save sets the two together, and the ownership checks in
 * save and delete rest on that pairing.
 */
import { fail, refuse } from '../../envelope.js'
import { signedIn, type Area } from '../../operation.js'
import { areaState, isSupervisor } from '../../state.js'
import { staffOnly } from '../../guards.js'

interface QuickReplyRec {
  id: number
  title: string
  content: string
  group_name: string
  is_public: number
  /** 0 for a public reply, else its owner. */
  admin_id: number
  use_count: number
}

const repliesOf = areaState(() => {
  const rows: QuickReplyRec[] = [
    {
      id: 1,
      title: '开场问候',
      content: '老板您好，我是您的专属客服，有什么可以帮您？',
      group_name: '售前',
      is_public: 1,
      admin_id: 0,
      use_count: 42,
    },
    {
      id: 2,
      title: '报价说明',
      content: '{老板昵称}您好，{游戏}本单报价 {金额}，确认后我马上安排。',
      group_name: '售前',
      is_public: 1,
      admin_id: 0,
      use_count: 17,
    },
    {
      id: 3,
      title: '稍等',
      content: '稍等，我这边帮您查一下～',
      group_name: '默认',
      is_public: 0,
      admin_id: 1021,
      use_count: 30,
    },
    {
      id: 4,
      title: '下单提醒',
      content: '下单后记得在小程序里确认支付哦',
      group_name: '默认',
      is_public: 0,
      admin_id: 1022,
      use_count: 5,
    },
  ]
  // Seeded ids run from 1 to 4 and new ones count up from 100, so the two cannot collide.
  return { rows, nextId: 100 }
})

export const quickRepliesArea: Area = {
  '/api/cs/quick_reply/list': signedIn({
    fields: { keyword: 'text?', group_name: 'text?', include_public: 'int?' },
    handle({ account, state, input }) {
      staffOnly(account)
      const keyword = (input.keyword ?? '').trim()
      // The caller's own rows pass whatever include_public says. Only an explicit 0 drops the
      // public ones; leaving the field out keeps them.
      const visible = repliesOf(state).rows.filter(
        (r) => r.admin_id === account.id || (input.include_public !== 0 && r.is_public === 1),
      )
      const rows = visible
        .filter((r) => !input.group_name || r.group_name === input.group_name)
        .filter((r) => !keyword || r.title.includes(keyword) || r.content.includes(keyword))
      // The group filter offers every group the caller can see, not only those of this answer's rows.
      return { data: rows, groups: [...new Set(visible.map((r) => r.group_name))] }
    },
  }),
  '/api/cs/quick_reply/save': signedIn({
    fields: { id: 'int?', title: 'text', content: 'text', group_name: 'text', is_public: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      if (!input.title.trim() || !input.content.trim()) fail('标题与内容不能为空')
      if (input.is_public === 1 && !isSupervisor(account)) refuse('只有主管可以保存公共话术')
      const store = repliesOf(state)
      // Neither id nor use_count is in here, so the Object.assign further down edits a row without
      // resetting its count.
      const fields = {
        title: input.title,
        content: input.content,
        group_name: input.group_name.trim() || '默认',
        is_public: input.is_public === 1 ? 1 : 0,
        admin_id: input.is_public === 1 ? 0 : account.id,
      }
      if (!input.id) {
        const row = { id: store.nextId++, use_count: 0, ...fields }
        store.rows.push(row)
        return { id: row.id }
      }
      const row = store.rows.find((r) => r.id === input.id)
      if (!row) fail('话术不存在')
      // A public row has admin_id 0, which is not the caller's id, so it takes a supervisor to
      // change it.
      if (row.admin_id !== account.id && !isSupervisor(account)) refuse('只能修改自己的话术')
      Object.assign(row, fields)
      return { id: row.id }
    },
  }),
  '/api/cs/quick_reply/delete': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      const store = repliesOf(state)
      const row = store.rows.find((r) => r.id === input.id)
      if (!row) fail('话术不存在')
      if (row.admin_id !== account.id && !isSupervisor(account)) refuse('只能删除自己的话术')
      store.rows.splice(store.rows.indexOf(row), 1)
      return null
    },
  }),
  '/api/cs/quick_reply/use': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      staffOnly(account)
      const row = repliesOf(state).rows.find((r) => r.id === input.id)
      // An unknown id is passed over without an error, so the answer is null either way.
      if (row) row.use_count += 1
      return null
    },
  }),
}
