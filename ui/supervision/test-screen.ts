// What the supervision screens' tests share: a promise settled by hand, a screen mounted for a role, a review item.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { ModerationItem } from './records/content-review'
import { useAuthStore } from '../core/session/auth'

export { deferred } from '../core/kit/testing/test-deferred'

/** Mounts a screen with a fresh store, as a supervisor, once its first loads have settled. */
export async function mountScreen(
  screen: Component,
  { before }: { before?: (auth: ReturnType<typeof useAuthStore>) => void } = {},
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  before?.(auth)
  auth.setSupervisor(true)
  const wrapper = mount(screen, { global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

/** A pending nickname change with its current value; `over` sets what a case is about. */
export const moderationItem = (over: Partial<ModerationItem> = {}): ModerationItem => ({
  id: 1,
  scene: 'user_nickname',
  scene_name: '老板昵称',
  owner_kind: 'user',
  owner_id: 9,
  owner_name: '南风',
  createtime: 1,
  status: 0,
  appeal_reason: '',
  appeal_time: 0,
  content_type: 'text',
  content: '新昵称',
  content_url: '',
  current: '旧昵称',
  current_url: '',
  prev_content: null,
  prev_url: null,
  label: '',
  label_text: '',
  score: 0,
  suggestion: '',
  provider: '',
  decided_by: '',
  reviewtime: 0,
  review_remark: '',
  ...over,
})
