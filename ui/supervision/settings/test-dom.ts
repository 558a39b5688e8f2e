import { flushPromises } from '@vue/test-utils'

/** The buttons under `root` reading `text`, as a person finds them. */
export function buttonsIn(root: ParentNode, text: string): HTMLButtonElement[] {
  return [...root.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text)
}

/** The open dialog with this title (dialogs are teleported to the body). */
export function dialogTitled(title: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.el-dialog')].find(
    (d) => d.querySelector('.el-dialog__title')?.textContent === title,
  )
  if (!found) throw new Error(`no dialog ${title}`)
  return found
}

export async function typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
