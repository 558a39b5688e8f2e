/*
 * Lets supervisors review nicknames, pictures and other content submitted by bosses and hitters.
 * An item starts at status 0 and becomes 1 (approved) or 2 (rejected); an approved one can still
 * be rejected, but a rejected one is final. Approving puts the new value in force and keeps the
 * old one, which a later rejection brings back. The items live in the area's state, so the list
 * and the pending count follow each decision.
 */
import { nowSeconds } from '../../../clock.js'
import { fail, refuse } from '../../../envelope.js'
import { PAGING, paged, signedIn, type Area } from '../../../operation.js'
import { moderationItems, type ModerationRecord } from '../../../seed/moderation.js'
import { areaState, isSupervisor, type Account } from '../../../state.js'
import { requireText } from '../../../guards.js'

// A 1x1 grey PNG, so the seeded avatars show as pictures.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
)

const reviewOf = areaState((state) => {
  const items = moderationItems(state.seededAt)
  for (const item of items) {
    // An image item can refer to up to three pictures: the submitted one, the one in force and the
    // replaced one. Each path that is set gets the same placeholder bytes, so that it can be
    // loaded.
    for (const path of [item.content, item.current, item.prev_content]) {
      if (item.content_type === 'image' && path) state.uploads.set(path, { type: 'image/png', bytes: PIXEL })
    }
  }
  return { items, mode: 'tencent' }
})

function supervisorOnly(account: Account): void {
  if (!isSupervisor(account)) refuse('内容审核仅限客服主管使用。')
}

function itemOf(items: ModerationRecord[], id: number): ModerationRecord {
  const item = items.find((i) => i.id === id)
  if (!item) fail('审核记录不存在')
  return item
}

/** An approved profile change takes effect: what was in force becomes the replaced value. */
function putInForce(item: ModerationRecord): void {
  // Null marks content that replaces nothing, so there is no value to swap and only the decision
  // is recorded.
  if (item.current === null) return
  // The old value must be saved before it is overwritten: with A in force and B submitted, the
  // item ends with prev_content A and current B.
  item.prev_content = item.current
  item.prev_url = item.current_url || null
  item.current = item.content
  item.current_url = item.content_url
}

/**
 * Shared by both decisions, so an earlier remark and review time are replaced when an approval is
 * revoked.
 */
function decide(item: ModerationRecord, status: number, remark: string): void {
  item.status = status
  item.decided_by = 'manual'
  item.reviewtime = nowSeconds()
  item.review_remark = remark
}

export const moderationArea: Area = {
  '/api/cs/moderation/summary': signedIn({
    handle({ account, state }) {
      supervisorOnly(account)
      const review = reviewOf(state)
      return { pending: review.items.filter((i) => i.status === 0).length, mode: review.mode }
    },
  }),
  '/api/cs/moderation/list': signedIn({
    fields: { status: 'text?', scene: 'text?', owner_kind: 'text?', ...PAGING },
    handle({ account, state, input }) {
      supervisorOnly(account)
      // Statuses are compared as text because 'all' is also accepted; a missing or empty status
      // means the pending items.
      const status = input.status || '0'
      const rows = reviewOf(state)
        .items.filter((i) => status === 'all' || String(i.status) === status)
        .filter((i) => !input.scene || i.scene === input.scene)
        .filter((i) => !input.owner_kind || i.owner_kind === input.owner_kind)
        .sort((a, b) => b.createtime - a.createtime)
        .map((i) => ({ ...i }))
      return paged(rows, input)
    },
  }),
  '/api/cs/moderation/approve': signedIn({
    fields: { id: 'int' },
    handle({ account, state, input }) {
      supervisorOnly(account)
      const item = itemOf(reviewOf(state).items, input.id)
      // Only a pending item can be approved. A second approval would otherwise save the new value
      // as the replaced one and lose the original.
      if (item.status !== 0) fail('该内容已处理')
      putInForce(item)
      decide(item, 1, '')
      return null
    },
  }),
  '/api/cs/moderation/reject': signedIn({
    fields: { id: 'int', remark: 'text' },
    handle({ account, state, input }) {
      supervisorOnly(account)
      // The remark is checked before the item is looked up, so a blank one fails without any
      // change.
      const remark = requireText(input.remark, '驳回原因必填')
      const item = itemOf(reviewOf(state).items, input.id)
      if (item.status === 2) fail('该内容已驳回')
      // Revoking an approval puts the replaced value back in force.
      if (item.status === 1 && item.prev_content !== null) {
        // The reverse of putInForce: with A replaced by B, current returns to A. Clearing the
        // saved value afterwards shows that nothing is left to restore.
        item.current = item.prev_content
        item.current_url = item.prev_url ?? ''
        item.prev_content = null
        item.prev_url = null
      }
      decide(item, 2, remark)
      return null
    },
  }),
}
