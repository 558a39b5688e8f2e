// Test helpers of the finance screens: mounting one under an account's roles, its toasts and its boxes.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage, ElMessageBox, type ElMessageBoxOptions, type MessageBoxState } from 'element-plus'
import { useAuthStore } from '../core/session/auth'

/** Mounts the screen on the page for an account whose roles are known to be these, its first loads answered. */
export async function mountScreen(screen: Component, flags: Record<string, boolean> = {}) {
  setActivePinia(createPinia())
  Object.assign(useAuthStore(), { rolesKnown: true, ...flags })
  const wrapper = mount(screen, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** The texts of the toasts shown so far. */
export const toastTexts = () =>
  vi.mocked(ElMessage).mock.calls.map(([options]) => (options as { message: string }).message)

/**
 * Boxes of this kind answered in turn by the texts given, each confirm running the box's closing hook as the
 * kit does; once the texts run out a box is cancelled. Gives the titles of the boxes opened.
 */
export function answerBoxes(kind: 'prompt' | 'confirm', ...typed: string[]): string[] {
  const titles: string[] = []
  vi.mocked(ElMessageBox[kind]).mockImplementation((async (
    _message: unknown,
    title: string,
    options: ElMessageBoxOptions,
  ) => {
    titles.push(title)
    const text = typed.shift()
    if (text === undefined) throw new Error('cancel')
    const state = { inputValue: text, confirmButtonLoading: false } as MessageBoxState
    await new Promise<void>((resolve) => options.beforeClose?.('confirm', state, resolve))
    return { value: text, action: 'confirm' }
  }) as never)
  return titles
}
