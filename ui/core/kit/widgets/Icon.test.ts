/*
 * Checks the icon table and the component that draws from it: the lookup by name, the fallback to
 * a dot, the order of shapes and the svg attributes. Several tests read the rendered shapes
 * through one helper, which returns tag names in document order.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Icon from './Icon.vue'
import { ICON_NAMES, iconDrawing, ICONS } from './icons'

const shapes = (html: ReturnType<typeof mount>) =>
  html.findAll('path, circle, rect').map((el) => el.element.tagName.toLowerCase())

describe('Icon', () => {
  it('knows exactly the seventy names, matched with their capitals', () => {
    // Adding or removing an icon means changing this count too.
    expect(ICON_NAMES).toHaveLength(70)
    expect(ICON_NAMES).toEqual(
      expect.arrayContaining(['trendDown', 'arrowRight', 'thumbsUp', 'idcard', 'hall']),
    )
    // The lookup is case-sensitive: one wrong capital gives the dot, not the near match.
    expect(iconDrawing('trenddown')).toBe(ICONS.dot)
    expect(iconDrawing('trendDown')).toBe(ICONS.trendDown)
  })

  // 'toString' and '__proto__' exist on every plain object, so a lookup that accepted inherited
  // keys would return something that is no drawing.
  it.each([undefined, '', 'nope', 'toString', '__proto__'])('draws the dot for %j', (name) => {
    const icon = mount(Icon, { props: name === undefined ? {} : { name } })
    const dot = icon.findAll('circle')
    expect(shapes(icon)).toEqual(['circle'])
    expect(dot[0].attributes()).toMatchObject({ cx: '12', cy: '12', r: '2.2' })
  })

  it('draws paths, then circles, then rectangles', () => {
    // 'image' has one shape of each kind, so it shows the whole order at once.
    expect(shapes(mount(Icon, { props: { name: 'image' } }))).toEqual(['path', 'circle', 'rect'])
  })

  it('sizes and strokes the drawing and hides it from assistive technology', () => {
    const svg = mount(Icon, { props: { name: 'home', size: 20, stroke: 2 } }).find('svg')
    expect(svg.classes()).toContain('ico-svg')
    expect(svg.attributes()).toMatchObject({
      width: '20',
      height: '20',
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    })
  })

  it('defaults to 16 pixels and a 1.7 line', () => {
    const svg = mount(Icon, { props: { name: 'home' } }).find('svg')
    expect(svg.attributes()).toMatchObject({ width: '16', height: '16', 'stroke-width': '1.7' })
  })
})
