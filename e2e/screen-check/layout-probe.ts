/** One break of a layout rule, found in the page. */
export interface LayoutBreak {
  rule: 'table-in-view' | 'label-covered' | 'chat-width' | 'one-char-lines' | 'content-gap'
  what: string
}

export interface LayoutRequest {
  /** The chat column of a conversation screen with a session or channel open; none elsewhere. */
  chat: string | null
  /** Narrowest chat column that still shows a conversation. */
  chatMinPx: number
  /** Room the content keeps to the sidebar and to the window's right edge. */
  gapPx: number
}

/**
 * Runs in the page (passed to `page.evaluate`, so it uses nothing from outside itself): tables whose last
 * column or action cells are out of view, form labels drawn over by their controls, chat columns squeezed,
 * texts standing one character a line, content touching the sidebar or the window's edge.
 */
export function readLayout({ chat, chatMinPx, gapPx }: LayoutRequest): LayoutBreak[] {
  const breaks: LayoutBreak[] = []
  const describe = (el: Element): string => {
    const parts: string[] = []
    for (let node: Element | null = el; node && parts.length < 4; node = node.parentElement) {
      const cls = [...node.classList].slice(0, 2).join('.')
      parts.unshift(node.tagName.toLowerCase() + (cls ? `.${cls}` : ''))
    }
    return parts.join(' > ')
  }
  const textOf = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
  const shown = (el: Element) => {
    const rect = el.getBoundingClientRect()
    return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility === 'visible'
  }
  const clips = (el: Element): DOMRect[] => {
    const boxes: DOMRect[] = []
    for (let box = el.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box)
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        boxes.push(box.getBoundingClientRect())
    }
    return boxes
  }
  const SLACK = 1

  // Tables: the last header cell and every cell of the "操作" column, sideways inside each box that clips them.
  const tables = [
    ...document.querySelectorAll('.el-table'),
    ...[...document.querySelectorAll('table')].filter((table) => !table.closest('.el-table')),
  ].filter(shown)
  for (const table of tables) {
    const rows = [...table.querySelectorAll('thead tr')]
    const heads = rows.flatMap((row) =>
      [...row.children].filter((th) => shown(th) && !th.classList.contains('gutter')),
    )
    if (heads.length === 0) continue
    // The last cell of each header row, in the table's own order (a pinned column may stand last).
    const cells: Element[] = rows.flatMap((row) => heads.filter((th) => th.parentElement === row).slice(-1))
    const actionHead = heads.find((th) => (th.textContent ?? '').trim() === '操作')
    if (actionHead) {
      const columnClass = [...actionHead.classList].find((name) => /^el-table_\d+_column_\d+$/.test(name))
      const index = [...(actionHead.parentElement?.children ?? [])].indexOf(actionHead)
      const body = columnClass
        ? [...table.querySelectorAll(`tbody td.${columnClass}`)]
        : [...table.querySelectorAll('tbody tr')].map((row) => row.children[index]).filter(Boolean)
      cells.push(actionHead, ...body.filter(shown))
    }
    const tableBox = table.getBoundingClientRect()
    for (const cell of new Set(cells)) {
      const rect = cell.getBoundingClientRect()
      const boxes = [tableBox, ...clips(cell)]
      const out =
        rect.left < -SLACK ||
        rect.right > window.innerWidth + SLACK ||
        boxes.some((box) => rect.left < box.left - SLACK || rect.right > box.right + SLACK)
      if (!out) continue
      const inside = boxes.reduce((a, b) => (b.right - b.left < a.right - a.left ? b : a))
      breaks.push({
        rule: 'table-in-view',
        what:
          `${describe(table)}: «${textOf(cell)}» at x ${Math.round(rect.left)}–${Math.round(rect.right)} ` +
          `outside the table's visible box ${Math.round(inside.left)}–${Math.round(Math.min(inside.right, window.innerWidth))}`,
      })
      break
    }
  }

  // Texts whose line boxes one sampled point at a time must find on top, where nothing is scrolled away.
  const covering = (text: Text, rects: DOMRect[]): Element | null => {
    const owner = text.parentElement
    if (!owner) return null
    const clipRects = clips(owner)
    for (const line of rects) {
      const y = (line.top + line.bottom) / 2
      if (clipRects.some((box) => y <= box.top || y >= box.bottom)) continue
      for (const x of [line.left + 1.5, (line.left + line.right) / 2, line.right - 1.5]) {
        const hit = document.elementFromPoint(x, y)
        if (!hit || hit.contains(owner)) continue
        // An overlay above the whole page (a dialog over the form's screen) is not the label's control.
        if (
          hit.closest('.el-overlay, .layout-dialog, .el-popper') &&
          !owner.closest('.el-overlay, .layout-dialog, .el-popper')
        )
          return null
        return hit
      }
    }
    return null
  }
  const ownTexts = (el: Element): Text[] =>
    [...el.childNodes].flatMap((node) =>
      node.nodeType === Node.TEXT_NODE
        ? (node.textContent ?? '').trim()
          ? [node as Text]
          : []
        : node instanceof Element && !node.matches('input, textarea, select, .el-input, .el-select')
          ? ownTexts(node)
          : [],
    )
  const lineRects = (text: Text): DOMRect[] => {
    const range = document.createRange()
    range.selectNodeContents(text)
    return [...range.getClientRects()].filter((rect) => rect.width > 0)
  }
  const labels = [
    ...document.querySelectorAll('.el-form-item__label'),
    ...[...document.querySelectorAll('label')].filter(
      (label) =>
        !label.closest('.el-form-item__label, .el-table, table, .el-radio-group, .el-checkbox-group'),
    ),
  ].filter(shown)
  for (const label of labels) {
    for (const text of ownTexts(label)) {
      const hit = covering(text, lineRects(text))
      if (!hit) continue
      breaks.push({
        rule: 'label-covered',
        what: `${describe(label)} «${textOf(label)}» is drawn over by ${describe(hit)}`,
      })
      break
    }
  }

  // A conversation needs room: the chat column keeps its width, whatever the window.
  if (chat) {
    const column = [...document.querySelectorAll(chat)].find(shown)
    const width = column?.getBoundingClientRect().width ?? 0
    if (width < chatMinPx)
      breaks.push({
        rule: 'chat-width',
        what: column
          ? `${describe(column)} is ${Math.round(width)} px wide, needs ${chatMinPx}`
          : `no chat column (${chat}) in view`,
      })
  }

  // Texts of three characters or more squeezed to one character a line.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const characters = [...(node.textContent ?? '').replace(/\s+/g, '')].length
    const owner = node.parentElement
    if (characters < 3 || !owner || owner.closest('script, style, svg, textarea')) continue
    const style = getComputedStyle(owner)
    if (style.visibility !== 'visible' || !style.writingMode.startsWith('horizontal')) continue
    const tops = new Set(lineRects(node as Text).map((rect) => Math.round(rect.top / 2)))
    if (tops.size >= 3 && characters / tops.size < 1.5) {
      breaks.push({
        rule: 'one-char-lines',
        what: `${describe(owner)} «${(node.textContent ?? '').trim().slice(0, 24)}» stands on ${tops.size} lines`,
      })
    }
  }

  // The screen's content keeps its distance to the sidebar and to the window's right edge.
  const sidebar = document.querySelector('aside.sidebar')
  const content = document.querySelector('main.content')
  if (sidebar && content && shown(content)) {
    const from = sidebar.getBoundingClientRect().right + gapPx
    const box = content.getBoundingClientRect()
    const to = box.left + content.clientLeft + content.clientWidth - gapPx
    let leftmost: { x: number; el: Element } | null = null
    let rightmost: { x: number; el: Element } | null = null
    const transparent = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour)
    const paints = (el: Element): boolean => {
      if (el.matches('img, svg, canvas, video, input, textarea, select, button')) return true
      const style = getComputedStyle(el)
      if (style.backgroundImage !== 'none' || !transparent(style.backgroundColor)) return true
      return ['Left', 'Right', 'Top', 'Bottom'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
          !transparent(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      )
    }
    const consider = (el: Element, rect: DOMRect, inside: DOMRect[]) => {
      // Only what is in view: a box that scrolls sideways shows its part between its edges.
      let left = rect.left
      let right = rect.right
      for (const clip of inside) {
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
      }
      if (right - left < 1 || rect.height < 1) return
      if (!leftmost || left < leftmost.x) leftmost = { x: left, el }
      if (!rightmost || right > rightmost.x) rightmost = { x: right, el }
    }
    for (const el of content.querySelectorAll('*')) {
      if (el.closest('svg') !== null && el.tagName.toLowerCase() !== 'svg') continue
      // Drawers and dialogs left in the screen's markup lie over the whole window, not in the content.
      if (el.closest('.el-overlay, [role="dialog"]')) continue
      const style = getComputedStyle(el)
      if (style.visibility !== 'visible' || style.display === 'none' || style.position === 'fixed') continue
      const around = clips(el)
      if (paints(el)) consider(el, el.getBoundingClientRect(), around)
      // A text cut by its own box (an ellipsis) shows only inside that box.
      const ownBox = style.overflowX === 'visible' ? [] : [el.getBoundingClientRect()]
      for (const child of el.childNodes) {
        if (child.nodeType !== Node.TEXT_NODE || !(child.textContent ?? '').trim()) continue
        for (const rect of lineRects(child as Text)) consider(el, rect, [...ownBox, ...around])
      }
    }
    const first = leftmost as { x: number; el: Element } | null
    const last = rightmost as { x: number; el: Element } | null
    if (first && first.x < from - SLACK)
      breaks.push({
        rule: 'content-gap',
        what: `${describe(first.el)} «${textOf(first.el)}» starts ${Math.round(first.x - from + gapPx)} px from the sidebar, needs ${gapPx}`,
      })
    if (last && last.x > to + SLACK)
      breaks.push({
        rule: 'content-gap',
        what: `${describe(last.el)} «${textOf(last.el)}» ends ${Math.round(to + gapPx - last.x)} px from the right edge, needs ${gapPx}`,
      })
  }
  return breaks
}
