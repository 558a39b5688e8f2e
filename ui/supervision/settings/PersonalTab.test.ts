/*
 * Mounts the personal settings tab on the real preference store and local storage, and checks the
 * custom tone and the reminder preferences. Sound playback and the message boxes are mocked, so
 * outcomes are read from toasts, stored values and rendered text. Storage is emptied before each
 * case, and cases that start from stored values write them before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { getCustomSound, playNotifySound, usePrefsStore } from '../../core/notify'
import { CUSTOM_SOUND_KEY } from '../../core/notify/custom-sound'
import { PREFS_KEY } from '../../core/notify/prefs'
import PersonalTab from './PersonalTab.vue'

vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)
// Playback is replaced so that a case can check the call's arguments without any audio.
vi.mock('../../core/notify/sound', () => ({ playNotifySound: vi.fn() }))

const toasts = vi.mocked(ElMessage)
const played = vi.mocked(playNotifySound)

async function mountTab() {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The same pinia is active and installed, so the store returned below is the one the component
  // uses.
  const wrapper = mount(PersonalTab, { global: { plugins: [pinia] } })
  await flushPromises()
  return { wrapper, store: usePrefsStore() }
}

async function pick(wrapper: ReturnType<typeof mount>, file: File) {
  const input = wrapper.find<HTMLInputElement>('[data-testid="tone-chooser"]')
  // A test can't choose a file through the browser's dialog, so `files` is overridden on the
  // element. `configurable` lets a second pick on the same input define it again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
  // Reading a file may finish after the flushed promises, so the toast marks the end. Clear the
  // toasts before a second pick, or the earlier one satisfies this wait at once.
  await vi.waitFor(() => expect(toasts).toHaveBeenCalled())
  return input.element
}

const tone = (bytes = 10, type = 'audio/mpeg') => new File([new Uint8Array(bytes)], 'ding.mp3', { type })
const stored = () => JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}')

beforeEach(() => {
  localStorage.clear()
  toasts.mockClear()
  played.mockClear()
})
afterEach(() => {
  // Brings the real `localStorage` back; the stub used below has no `clear`, so the next case's
  // setup would fail with it.
  vi.unstubAllGlobals()
})

describe('the tone', () => {
  it('stores a picked tone, plays it forced and offers "恢复默认", which brings the default back', async () => {
    const { wrapper } = await mountTab()
    expect(wrapper.text()).toContain('默认「叮-咚」')
    expect(wrapper.text()).not.toContain('恢复默认恢复默认')
    const input = await pick(wrapper, tone())
    // The input must be emptied after a pick, because a browser fires no change event when the
    // same file is chosen again.
    expect(input.value).toBe('')
    expect(getCustomSound()).toMatch(/^data:audio\/mpeg;base64,/)
    expect(played).toHaveBeenCalledWith(false, true)
    expect(toasts).toHaveBeenCalledWith({ type: 'success', message: '提示音已更换' })
    expect(wrapper.text()).toContain('自定义提示音')

    // The event table has a link with the same text, so the tone's link is taken as the first
    // match.
    const links = wrapper.findAll('.el-link').filter((l) => l.text() === '恢复默认')
    await links[0].trigger('click')
    expect(getCustomSound()).toBe('')
    expect(wrapper.text()).toContain('默认「叮-咚」')
  })

  it('uploads the same file picked twice in a row', async () => {
    const { wrapper } = await mountTab()
    const file = tone()
    await pick(wrapper, file)
    // With the stored tone removed, the last check can pass only if the second pick stores it
    // again.
    localStorage.removeItem(CUSTOM_SOUND_KEY)
    toasts.mockClear()
    await pick(wrapper, file)
    expect(getCustomSound()).not.toBe('')
  })

  it.each([
    ['the wrong type', () => tone(10, 'image/png'), '请选择音频文件（mp3 / wav / ogg）'],
    ['over 300 KB', () => tone(300 * 1024 + 1), '提示音不能超过 300KB，建议 1～2 秒的短音'],
  ])('refuses %s and keeps the stored tone', async (_case, file, message) => {
    // A tone stored beforehand shows that a refused file overwrites nothing. The size case uses
    // 300 * 1024 + 1 = 307201 bytes, one over the limit.
    localStorage.setItem(CUSTOM_SOUND_KEY, 'data:audio/wav;base64,AAAA')
    const { wrapper } = await mountTab()
    await pick(wrapper, file())
    expect(toasts).toHaveBeenCalledWith({ type: 'error', message })
    expect(getCustomSound()).toBe('data:audio/wav;base64,AAAA')
    expect(played).not.toHaveBeenCalled()
  })

  it('says so when storage is full, and shows no custom tone', async () => {
    const { wrapper } = await mountTab()
    // Stubbed after mounting, so the screen starts normally and the pick meets the failing write.
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    await pick(wrapper, tone())
    expect(toasts).toHaveBeenCalledWith({
      type: 'error',
      message: '保存失败：本地存储空间不足，换一个小一点的音频',
    })
    expect(wrapper.text()).toContain('默认「叮-咚」')
  })
})

describe('preferences', () => {
  it('writes the switches and the do-not-disturb exceptions to storage at once', async () => {
    const { wrapper } = await mountTab()
    await wrapper.find('[aria-label="桌面通知"]').trigger('click')
    expect(stored().notifyDesktop).toBe(false)
    const boxes = wrapper.findAll('.el-form .el-checkbox input')
    await boxes[1].setValue(true)
    // Storage began empty and one box was ticked, so "kick" comes from the defaults and
    // "aftersale.new" from the click.
    expect(stored().dndAllowEvents).toEqual(['kick', 'aftersale.new'])
  })

  it('keeps "kick" on, disables the channels of an event switched off keeping their values, and stores a cleared one', async () => {
    const { wrapper, store } = await mountTab()
    expect(wrapper.find<HTMLInputElement>('[aria-label="开启 你已被踢下线"]').element.disabled).toBe(true)
    await wrapper.find('[aria-label="开启 新会话待接入"]').trigger('click')
    // Switching an event off changes `enabled` alone; its channels are kept for when it is
    // switched on again.
    expect(store.eventPref('session.new')).toEqual({ enabled: false, channels: ['desktop', 'sound', 'tray'] })
    const row = wrapper.findAll('.el-table__row')[0]
    expect(row.findAll('.el-checkbox.is-disabled')).toHaveLength(3)
    await wrapper.find('[aria-label="开启 新会话待接入"]').trigger('click')
    // Index 1 is the sound channel, so clearing it leaves desktop and tray in their former order.
    await row.findAll('.el-checkbox input')[1].setValue(false)
    expect(store.eventPref('session.new')).toEqual({ enabled: true, channels: ['desktop', 'tray'] })
    expect(stored().events['session.new'].channels).toEqual(['desktop', 'tray'])
    // The last row is "kick": its switch is locked on, yet its channels stay editable.
    const kickRow = wrapper.findAll('.el-table__row').at(-1)!
    expect(kickRow.findAll('.el-checkbox.is-disabled')).toHaveLength(0)
  })

  it('shows a stored range across midnight and its status, and "清除" empties it', async () => {
    // The range spans nearly the whole day, so the status hardly depends on when the test runs.
    localStorage.setItem(PREFS_KEY, JSON.stringify({ dndStart: '00:00', dndEnd: '23:59' }))
    const { wrapper, store } = await mountTab()
    expect(wrapper.text()).toContain('免打扰中（仅高优先级事件提醒）')
    // The end lies before the start, so the range runs past midnight: 23:00 is inside it and 12:00
    // is outside.
    store.update({ dndStart: '22:00', dndEnd: '08:00' })
    expect(store.inDnd(new Date(2026, 0, 1, 23, 0))).toBe(true)
    expect(store.inDnd(new Date(2026, 0, 1, 12, 0))).toBe(false)
    const clear = wrapper.findAll('.el-link').find((l) => l.text() === '清除')!
    await clear.trigger('click')
    expect(stored()).toMatchObject({ dndStart: '', dndEnd: '' })
    expect(wrapper.text()).toContain('正常接收提醒')
  })

  it('resets the per-event table with a toast', async () => {
    const { wrapper, store } = await mountTab()
    store.setEventEnabled('order.stage', false)
    // The last match is the event table's link, since the tone's link can show the same text
    // earlier on the page.
    const reset = wrapper
      .findAll('.el-link')
      .filter((l) => l.text() === '恢复默认')
      .at(-1)!
    await reset.trigger('click')
    expect(store.eventPref('order.stage').enabled).toBe(true)
    expect(toasts).toHaveBeenCalledWith({ type: 'success', message: '已恢复默认提醒设置' })
  })
})
