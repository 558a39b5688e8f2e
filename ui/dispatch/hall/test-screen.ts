// Test helpers of the hall screen: its mounting with the widget kit, its toasts and its message boxes.
import { expect, vi } from 'vitest'
import type { VNode } from 'vue'
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ElMessage, ElMessageBox, type ElMessageBoxOptions, type MessageBoxState } from 'element-plus'
import type { OrderRow } from '../../core/records/orders'

export { choose, dialogTitled } from '../../core/kit/testing/test-dom'

export const body = () => new DOMWrapper(document.body)

/** The toasts shown so far, as [type, message]. */
export const toastsShown = () =>
  vi
    .mocked(ElMessage)
    .mock.calls.map(([o]) => [(o as { type: string }).type, (o as { message: string }).message])

/** Mounts the screen on its route at `path`, with Pinia, the router and the widget kit, on the page body. */
export async function mountRouted(component: object, name: string, path: string, pinia = createPinia()) {
  setActivePinia(pinia)
  const blank = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: `/${path.split(/[/?]/)[1]}`, name, component },
      // The screens the workbench and the hall link to.
      ...['support', 'hall', 'orders']
        .filter((other) => other !== name)
        .map((other) => ({ path: `/${other}`, name: other, component: blank })),
      { path: '/:rest(.*)*', name: 'other', component: blank },
    ],
  })
  await router.push(path)
  const wrapper = mount(
    { template: '<router-view />' },
    { global: { plugins: [pinia, router] }, attachTo: document.body },
  )
  await flushPromises()
  return { wrapper, router }
}

/**
 * The scope's buttons a user can press. The table draws each column's slot once more with an empty row, in a hidden
 * box, to look for nested columns; plain-markup buttons show up there (the test DOM has no styles to hide them).
 */
export function buttonsIn(scope: DOMWrapper<Element>): DOMWrapper<HTMLButtonElement>[] {
  return scope
    .findAll<HTMLButtonElement>('button')
    .filter((b) => b.isVisible() && !b.element.closest('.hidden-columns'))
}

export function buttonNamed(scope: DOMWrapper<Element>, text: string): DOMWrapper<HTMLButtonElement> {
  const found = buttonsIn(scope).find((b) => b.text().trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found as DOMWrapper<HTMLButtonElement>
}

export async function press(scope: DOMWrapper<Element>, text: string): Promise<void> {
  await buttonNamed(scope, text).trigger('click')
  await flushPromises()
}

export function isOpen(title: string): boolean {
  return body()
    .findAll('[role="dialog"]')
    .some((d) => d.attributes('aria-label') === title && d.isVisible())
}

export function fieldOf(scope: DOMWrapper<Element>, label: string): DOMWrapper<Element> {
  const found = scope
    .findAll('.el-form-item')
    .find((item) => item.find('.el-form-item__label').text() === label)
  if (!found) throw new Error(`no field "${label}"`)
  return found
}

export async function typeInto(scope: DOMWrapper<Element>, label: string, text: string): Promise<void> {
  const input = fieldOf(scope, label).find('input, textarea')
  await input.setValue(text)
  await input.trigger('change')
  await flushPromises()
}

/** The text of a message box's content as shown: a VNode tree's text, line breaks kept. */
export function boxText(message: unknown): string {
  const node = message as VNode
  return typeof node === 'string' ? node : String(node.children ?? '')
}

/**
 * A message box the test drives (prompt or confirm): what it was opened with, and `press`, which
 * runs the validator as the widget kit does for a prompt, then the box's closing hook.
 */
export function fakeBox(kind: 'prompt' | 'confirm', typed = '') {
  const box = vi.mocked(ElMessageBox)
  const state = { inputValue: typed, confirmButtonLoading: false } as MessageBoxState
  const opened: { message: unknown; title: string; options: ElMessageBoxOptions }[] = []
  let settle: ((closed: { action: string } | Error) => void) | undefined
  box[kind].mockImplementation(((message: unknown, title: string, options: ElMessageBoxOptions) => {
    opened.push({ message, title, options })
    return new Promise((resolve, reject) => {
      settle = (closed) => (closed instanceof Error ? reject(closed) : resolve(closed))
    })
  }) as never)
  let closed = false
  return {
    state,
    opened,
    get closed() {
      return closed
    },
    refusal(): string | true {
      const verdict = opened.at(-1)?.options.inputValidator?.(String(state.inputValue ?? ''))
      return typeof verdict === 'string' ? verdict : true
    },
    /** Confirms or cancels: through the closing hook when the box has one, else it just settles. */
    async press(action: 'confirm' | 'cancel') {
      const options = opened.at(-1)?.options
      if (kind === 'prompt' && action === 'confirm' && this.refusal() !== true) return
      const finish = () => {
        closed = true
        settle?.(action === 'confirm' ? { action } : new Error(action))
      }
      if (options?.beforeClose) options.beforeClose(action, state, finish)
      else finish()
      await flushPromises()
      await vi.waitFor(() => expect(state.confirmButtonLoading).toBe(false))
    },
  }
}

export const order = (over: Partial<OrderRow>): OrderRow => ({
  id: 1,
  order_no: `R-${over.id ?? 1}`,
  stage: 40,
  ...over,
})
