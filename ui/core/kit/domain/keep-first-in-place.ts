import { nextTick } from 'vue'

// A row of the kit's message list.
const MESSAGE = '.mlist__item'

// Measured on screen: the list's runs contain their own layout, so offsetTop is run-relative.
const offsetIn = (box: HTMLElement, element: HTMLElement) =>
  element.getBoundingClientRect().top - box.getBoundingClientRect().top

/**
 * Runs `putOlderPage` and scrolls `box` so that the message shown first before it stays where it was. Done once,
 * right after the page is drawn: later moves above it (pictures coming in, runs drawn as they near the view) are
 * the browser's scroll anchoring to absorb. `putOlderPage` resolves to false when no page went in (a failure,
 * another chat opened meanwhile); the scroll is then left alone.
 */
export async function keepFirstInPlace(
  box: HTMLElement | null,
  putOlderPage: () => Promise<boolean>,
): Promise<void> {
  const first = box?.querySelector<HTMLElement>(MESSAGE)
  const offset = box && first ? offsetIn(box, first) : 0
  if (!(await putOlderPage()) || !box || !first) return
  await nextTick()
  if (first.isConnected) box.scrollTop += offsetIn(box, first) - offset
}
