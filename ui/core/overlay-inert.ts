// While a modal dialog, drawer, message box or picture viewer is open, everything beside it is inert: the
// keyboard and assistive technology stay inside it, as the mask already does for the mouse.
const MODALS = '.el-overlay, .layout-dialog, .role-error, .el-image-viewer__wrapper'
// Dropdowns of the dialog's own fields, toasts and notifications stay reachable beside it.
const ALWAYS_REACHABLE =
  '.el-popper, .el-message, .el-notification, [id^="el-popper-container"], script, style'

function shown(el: Element, root: Element): boolean {
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false
  }
  return true
}

function topModal(root: Element): Element | null {
  let top: Element | null = null
  let topLayer = -Infinity
  for (const modal of root.querySelectorAll(MODALS)) {
    if (!shown(modal, root)) continue
    // The widget kit raises each new overlay above the last; among equals the later one lies on top.
    const layer = parseInt(getComputedStyle(modal).zIndex, 10) || 0
    if (layer >= topLayer) {
      top = modal
      topLayer = layer
    }
  }
  return top
}

/** What has to be inert for `modal` to be the only part of the page in reach: its siblings up to the root. */
function besides(modal: Element, root: Element): Set<Element> {
  const others = new Set<Element>()
  for (let node: Element = modal; node !== root && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && !sibling.matches(ALWAYS_REACHABLE)) others.add(sibling)
    }
  }
  return others
}

/** Whether `node` is an overlay or holds one: only such changes can move the topmost overlay. */
function holdsOverlay(node: Node): boolean {
  return node instanceof Element && (node.matches(MODALS) || node.querySelector(MODALS) !== null)
}

// A screen drawing a long table changes the page many times a frame; looking for overlays over the whole page
// after each of those changes would cost more than the drawing.
function touchesOverlays(record: MutationRecord): boolean {
  if (record.type === 'attributes') return holdsOverlay(record.target)
  return [...record.addedNodes].some(holdsOverlay) || [...record.removedNodes].some(holdsOverlay)
}

/** Keeps the page behind the topmost open overlay inert; gives the function that stops it. */
export function keepPageInertBehindOverlays(root: HTMLElement = document.body): () => void {
  let marked = new Set<Element>()
  let queued = false
  const update = () => {
    queued = false
    const modal = topModal(root)
    const wanted = modal ? besides(modal, root) : new Set<Element>()
    const next = new Set<Element>()
    for (const el of wanted) {
      if (marked.has(el)) next.add(el)
      // An element made inert by its own screen is left to it: only what this module marked is released.
      else if (!el.hasAttribute('inert')) {
        el.setAttribute('inert', '')
        next.add(el)
      }
    }
    for (const el of marked) if (!next.has(el)) el.removeAttribute('inert')
    marked = next
  }
  const schedule = () => {
    if (queued) return
    queued = true
    queueMicrotask(update)
  }
  const observer = new MutationObserver((records) => {
    if (records.some(touchesOverlays)) schedule()
  })
  // Overlays come and go by insertion and by their inline display.
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  schedule()
  return () => {
    observer.disconnect()
    for (const el of marked) el.removeAttribute('inert')
    marked.clear()
  }
}
