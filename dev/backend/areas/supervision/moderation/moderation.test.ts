/*
 * Checks content review through its routes: who owns the items, what approving and revoking do to
 * the values, and who is refused. The tests read the seeded items and compare them before and
 * after a decision. The backend is reset before each test, so the decisions of one are gone in the
 * next.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { BOSSES, HITTERS } from '../../../seed/people.js'
import { startFakeBackend } from '../../../server.js'
import { formCalls } from '../../../test-calls.js'

const backend = await startFakeBackend()
afterAll(() => backend.close())
beforeEach(() => backend.control.reset())

const SUPERVISOR = 'zhouminxuan'

const { call } = formCalls(backend, SUPERVISOR)

const LIST = { scene: '', owner_kind: '', page: 1, limit: 20 }
/**
 * The empty scene and owner filters let everything through, so just the status narrows the rows;
 * the limit of 20 means that only the first page is seen.
 */
const rows = async (status: string) => (await call('/api/cs/moderation/list', { ...LIST, status })).data.data
const pending = async () => (await call('/api/cs/moderation/summary')).data.pending

describe('content review', () => {
  it('reviews what the bosses and hitters of the chats submitted, under their own ids and names', async () => {
    // Kind, id and name are joined into one string, so an item passes only if all three belong to
    // the same person.
    const people = [
      ...BOSSES.map((b) => `user ${b.id} ${b.nickname}`),
      ...HITTERS.map((h) => `admin ${h.id} ${h.nickname}`),
    ]
    const items = await rows('all')
    expect(items.length).toBeGreaterThan(0)
    for (const item of items)
      expect(people).toContain(`${item.owner_kind} ${item.owner_id} ${item.owner_name}`)
  })

  it('approving a change puts it in force, keeps the replaced value and lowers the pending count', async () => {
    const before = await pending()
    // Read before the approval, so it still holds the submitted and the replaced value that the
    // approved row is compared with.
    const nickname = (await rows('0')).find((r: { scene: string }) => r.scene === 'user_nickname')
    expect(await call('/api/cs/moderation/approve', { id: nickname.id })).toMatchObject({ code: 1 })
    const approved = (await rows('1')).find((r: { id: number }) => r.id === nickname.id)
    expect(approved).toMatchObject({
      status: 1,
      decided_by: 'manual',
      current: nickname.content,
      prev_content: nickname.current,
    })
    expect(await pending()).toBe(before - 1)
    // The second approval must fail, since the item is no longer pending.
    expect(await call('/api/cs/moderation/approve', { id: nickname.id })).toMatchObject({ code: 0 })
  })

  it('revoking an approval restores the replaced value and records the reason', async () => {
    // Needs a seeded approval that replaced something; one with a null prev_content would have
    // nothing to restore.
    const [approved] = (await rows('1')).filter(
      (r: { prev_content: string | null }) => r.prev_content !== null,
    )
    // The blank remark has to be refused without touching the item, or the real rejection that
    // follows would find it already rejected.
    expect(await call('/api/cs/moderation/reject', { id: approved.id, remark: '  ' })).toMatchObject({
      code: 0,
    })
    await call('/api/cs/moderation/reject', { id: approved.id, remark: '昵称含广告' })
    const revoked = (await rows('2')).find((r: { id: number }) => r.id === approved.id)
    expect(revoked).toMatchObject({
      current: approved.prev_content,
      prev_content: null,
      review_remark: '昵称含广告',
    })
  })

  it.each(['/api/cs/moderation/list', '/api/cs/moderation/summary', '/api/cs/moderation/approve'])(
    '%s refuses an agent with 1403',
    async (path) => {
      // The approve route requires an id, so one is sent along; the refusal then comes from the
      // role and not from a missing field.
      expect(await call(path, path.endsWith('approve') ? { id: 7001 } : {}, 'linxiaoyu')).toMatchObject({
        code: 1403,
      })
    },
  )
})
