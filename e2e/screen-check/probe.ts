/** What the page tells about itself, read in the browser and judged in Node. */
export interface PageReading {
  /** Elements that scroll sideways although nothing there should: the document and the layout's main area. */
  overflowing: string[]
  texts: TextReading[]
  /** Elements that must stay whole, and are cut or pushed out of the window. */
  cut: string[]
  renderErrors: unknown[]
}

export interface TextReading {
  text: string
  /** Where it is, for the failure message. */
  where: string
  color: string
  /** Background colours from the text's element outwards, up to the first opaque one. */
  layers: string[]
  /** The product of the opacities on the way to that layer. */
  opacity: number
  fontSizePx: number
  fontWeight: number
}

export interface ProbeRequest {
  /** Text under these elements is held to the contrast rule. */
  contrastRoots: string[]
  /** These elements must be fully in the window, not clipped by a scrolling box, their text on one line, not cut. */
  whole: string[]
  /** These (drawers, dialogs) must fit in the window sideways. */
  fits: string[]
}

/**
 * Runs in the page (passed to `page.evaluate`, so it uses nothing from outside itself).
 * Backgrounds that are pictures or gradients over a see-through colour cannot be judged: such text is left out.
 */
export function readPage({ contrastRoots, whole, fits }: ProbeRequest): PageReading {
  const describe = (el: Element): string => {
    const parts: string[] = []
    for (let node: Element | null = el; node && parts.length < 4; node = node.parentElement) {
      const cls = [...node.classList].slice(0, 2).join('.')
      parts.unshift(node.tagName.toLowerCase() + (cls ? `.${cls}` : ''))
    }
    return parts.join(' > ')
  }

  const overflowing: string[] = []
  const scrollers = [document.documentElement, ...document.querySelectorAll('main')]
  for (const el of scrollers) {
    if (el.scrollWidth > el.clientWidth + 1)
      overflowing.push(`${describe(el)}: ${el.scrollWidth} > ${el.clientWidth}`)
  }

  // Computed colours come in several spaces (rgb, color(srgb …), oklab from colour mixes): one canvas pixel
  // turns each into 8-bit sRGB.
  const pixel = document.createElement('canvas').getContext('2d', { willReadFrequently: true })
  const srgb = new Map<string, string>()
  const toRgba = (colour: string): string => {
    let known = srgb.get(colour)
    if (known === undefined && pixel) {
      pixel.clearRect(0, 0, 1, 1)
      pixel.fillStyle = '#000'
      pixel.fillStyle = colour
      pixel.fillRect(0, 0, 1, 1)
      const [r, g, b, a] = pixel.getImageData(0, 0, 1, 1).data
      known = `rgba(${r}, ${g}, ${b}, ${a / 255})`
      srgb.set(colour, known)
    }
    return known ?? colour
  }
  const isOpaque = (colour: string) => colour.endsWith(', 1)')
  const texts: TextReading[] = []
  const seen = new Set<Element>()
  for (const root of contrastRoots.flatMap((selector) => [...document.querySelectorAll(selector)])) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (seen.has(el)) continue
      seen.add(el)
      const own = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim()
      if (!own || el.getClientRects().length === 0) continue
      if (el.closest(':disabled, .is-disabled, [aria-disabled="true"]')) continue
      const style = getComputedStyle(el)
      if (style.visibility !== 'visible') continue
      const layers: string[] = []
      let opacity = 1
      let overPicture = false
      for (let node: Element | null = el; node; node = node.parentElement) {
        const box = getComputedStyle(node)
        opacity *= Number(box.opacity)
        const background = toRgba(box.backgroundColor)
        layers.push(background)
        if (isOpaque(background)) break
        if (box.backgroundImage !== 'none') {
          overPicture = true
          break
        }
      }
      if (overPicture || opacity === 0) continue
      texts.push({
        text: own.slice(0, 40),
        where: describe(el),
        color: toRgba(style.color),
        layers,
        opacity,
        fontSizePx: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight),
      })
    }
  }

  const cut: string[] = []
  for (const el of whole.flatMap((selector) => [...document.querySelectorAll(selector)])) {
    const rect = el.getBoundingClientRect()
    if (rect.width === 0) continue
    const label = `${describe(el)} «${(el.textContent ?? '').trim().slice(0, 20)}»`
    if (rect.left < -0.5 || rect.right > window.innerWidth + 0.5) {
      cut.push(`${label} leaves the window`)
      continue
    }
    if (el.scrollWidth > el.clientWidth + 1) {
      cut.push(`${label} has its text cut (${el.scrollWidth} > ${el.clientWidth})`)
      continue
    }
    const lines = document.createRange()
    lines.selectNodeContents(el)
    const tops = [...lines.getClientRects()].map((line) => line.top)
    const elStyle = getComputedStyle(el)
    const lineHeight = parseFloat(elStyle.lineHeight) || parseFloat(elStyle.fontSize) * 1.2
    if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > lineHeight / 2) {
      cut.push(`${label} wraps onto more than one line`)
      continue
    }
    // Scrolling boxes clip it sideways (a fault) and up or down (scrolled away, not a fault).
    let top = 0
    let bottom = window.innerHeight
    let clipped = false
    for (let box = el.parentElement; box && !clipped; box = box.parentElement) {
      const boxStyle = getComputedStyle(box)
      if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue
      const clip = box.getBoundingClientRect()
      if (
        boxStyle.overflowX !== 'visible' &&
        (rect.left < clip.left - 0.5 || rect.right > clip.right + 0.5)
      ) {
        cut.push(`${label} is clipped by ${describe(box)}`)
        clipped = true
      }
      top = Math.max(top, clip.top)
      bottom = Math.min(bottom, clip.bottom)
    }
    const y = (rect.top + rect.bottom) / 2
    if (clipped || y <= top || y >= bottom) continue
    // Drawn over by a neighbour that does not give way (a title under the search box).
    for (const x of [rect.left + 2, (rect.left + rect.right) / 2, rect.right - 2]) {
      const hit = document.elementFromPoint(x, y)
      if (hit && !el.contains(hit)) {
        cut.push(`${label} is covered by ${describe(hit)}`)
        break
      }
    }
  }

  for (const el of fits.flatMap((selector) => [...document.querySelectorAll(selector)])) {
    const rect = el.getBoundingClientRect()
    if (rect.width > 0 && (rect.left < -0.5 || rect.right > window.innerWidth + 0.5)) {
      cut.push(
        `${describe(el)} reaches past the window (${Math.round(rect.left)} to ${Math.round(rect.right)})`,
      )
    }
  }

  const renderErrors = (window as { __qrvRenderErrors?: unknown[] }).__qrvRenderErrors ?? []
  return { overflowing, texts, cut, renderErrors: [...renderErrors] }
}
