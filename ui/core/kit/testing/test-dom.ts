// For component tests: finding what a person sees on the page the widget kit draws.
import { DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'

/** The open dialog or drawer with this title (they sit on the page body). */
export function dialogTitled(title: string): DOMWrapper<Element> {
  const found = new DOMWrapper(document.body)
    .findAll('[role="dialog"]')
    .find((d) => d.attributes('aria-label') === title && d.isVisible())
  if (!found) throw new Error(`no open dialog "${title}"`)
  return found
}

/** Picks a value in the drop-down of the visible form item labelled so. */
export async function choose(wrapper: VueWrapper, label: string, value: unknown): Promise<void> {
  const item = wrapper
    .findAllComponents({ name: 'ElFormItem' })
    .find((formItem) => formItem.props('label') === label && formItem.isVisible())
  if (!item) throw new Error(`no drop-down "${label}"`)
  item.findComponent({ name: 'ElSelect' }).vm.$emit('update:modelValue', value)
  await flushPromises()
}

/**
 * Types a day ("YYYY-MM-DD", or '' to empty it) into a date picker's box and leaves it, as a person does: the
 * box changes on leaving, after the page has drawn what the typing opened (`setValue` would send both at once).
 */
export async function typeDay(
  input: Pick<DOMWrapper<Element>, 'trigger' | 'element'>,
  day: string,
): Promise<void> {
  await input.trigger('focus')
  ;(input.element as HTMLInputElement).value = day
  await input.trigger('input')
  await input.trigger('change')
  await input.trigger('blur')
  await flushPromises()
}
