/*
 * Tests which parts of the page become inert behind an open overlay, on a small layout built by
 * hand. Each test opens, hides, adds or removes an overlay, waits for the module's mutation
 * observer to react, and then lists the elements that carry the attribute. The function that ends
 * the watching is kept in a shared variable so that cleanup runs even after a failed test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { keepPageInertBehindOverlays } from './overlay-inert'

/**
 * Mutation callbacks and the queued update are microtasks, so both have run before this timer
 * fires.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0))
/**
 * Lists only elements that carry the attribute themselves, not their descendants, sorted so that
 * document order does not matter.
 */
const inert = () =>
  [...document.querySelectorAll('[inert]')]
    .map((el) => el.id || el.className)
    .sort((a, b) => a.localeCompare(b))

// The layout with a drawer left in its screen's markup, a dropdown container and a toast beside the app.
function page(): void {
  document.body.innerHTML = `
    <div id="app">
      <aside id="sidebar"></aside>
      <div id="main">
        <header id="topbar"></header>
        <main id="content">
          <section id="screen">
            <div id="table"></div>
            <div id="drawer" class="el-overlay" style="display: none; z-index: 2001"><div id="drawer-body"></div></div>
          </section>
        </main>
      </div>
    </div>
    <div id="el-popper-container-1"></div>
    <div id="toast" class="el-message"></div>`
}

let stop: (() => void) | null = null
afterEach(() => {
  // The observer watches the body, which outlives its content, so it would go on reacting in the
  // next test.
  stop?.()
  stop = null
  document.body.innerHTML = ''
})

describe('the page behind an open overlay', () => {
  it('is inert while a drawer in the screen is open, and reachable again once it closes', async () => {
    page()
    stop = keepPageInertBehindOverlays()
    await settle()
    expect(inert()).toEqual([])

    document.getElementById('drawer')!.style.display = ''
    await settle()
    // The drawer's own ancestors stay reachable, so the drawer does; dropdowns and toasts too.
    expect(inert()).toEqual(['sidebar', 'table', 'topbar'])

    document.getElementById('drawer')!.style.display = 'none'
    await settle()
    expect(inert()).toEqual([])
  })

  it('follows an open drawer hidden and brought back with its screen', async () => {
    page()
    document.getElementById('drawer')!.style.display = ''
    stop = keepPageInertBehindOverlays()
    await settle()
    expect(inert()).toEqual(['sidebar', 'table', 'topbar'])

    // The drawer's own style does not change here. The change counts because the screen holds an
    // overlay, and the drawer counts as hidden because an ancestor is.
    document.getElementById('screen')!.style.display = 'none'
    await settle()
    expect(inert()).toEqual([])

    document.getElementById('screen')!.style.display = ''
    await settle()
    expect(inert()).toEqual(['sidebar', 'table', 'topbar'])
  })

  it('follows the topmost overlay: a message box over the drawer leaves only itself in reach', async () => {
    page()
    document.getElementById('drawer')!.style.display = ''
    stop = keepPageInertBehindOverlays()
    const box = document.createElement('div')
    box.id = 'message-box'
    box.className = 'el-overlay'
    // 2005 lies above the drawer's 2001. The box sits directly in the body, so the app is the one
    // thing beside it to mark, and the marks inside the app are released.
    box.style.zIndex = '2005'
    document.body.append(box)
    await settle()
    expect(inert()).toEqual(['app'])

    box.remove()
    await settle()
    expect(inert()).toEqual(['sidebar', 'table', 'topbar'])
  })

  it('leaves alone what a screen made inert itself, and releases only its own marks when stopped', async () => {
    page()
    // Set before the module starts, so the module never counts this mark as its own and leaves it
    // in place at the end.
    document.getElementById('sidebar')!.setAttribute('inert', '')
    stop = keepPageInertBehindOverlays()
    document.getElementById('drawer')!.style.display = ''
    await settle()
    expect(inert()).toEqual(['sidebar', 'table', 'topbar'])

    stop()
    stop = null
    expect(inert()).toEqual(['sidebar'])
  })
})
