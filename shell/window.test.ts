/*
 * Checks the address helpers, the options of a new window, its navigation and permission guards,
 * and the decision whose messages are accepted. Most cases open a guarded window on APP through
 * openMain(), act on its test page, then read what was allowed, which address the page kept and
 * what was handed to the system browser. The guard records the loaded document apart from the
 * frame's current address, so the sender tests vary the two separately.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform, type TestWindow } from './platform/testing.js'
import {
  createWindow,
  guardWindow,
  isAppSender,
  isWebUrl,
  mainWindowOptions,
  originOf,
  pushAddress,
} from './window.js'

/**
 * The port belongs to the origin, so the same host on 47823 or 1 counts as foreign below.
 */
const APP = 'http://127.0.0.1:47822/'

function openMain(os: NodeJS.Platform = 'linux') {
  const platform = createTestPlatform({ os })
  const window = createWindow(platform, APP, '/ws/cs') as TestWindow
  return { platform, window }
}

describe('isWebUrl and originOf', () => {
  // Two ways lead to an empty origin: "file:" and "javascript:" addresses parse but report the
  // origin "null", while "not a url" and the empty text make the URL constructor throw.
  it.each([
    ['https://example.com/a?b', true, 'https://example.com'],
    ['http://127.0.0.1:47822/#/orders', true, 'http://127.0.0.1:47822'],
    ['file:///etc/passwd', false, ''],
    ['javascript:alert(1)', false, ''],
    ['ms-settings:privacy', false, ''],
    ['not a url', false, ''],
    ['', false, ''],
  ])('%j: web %s, origin %j', (url, web, origin) => {
    expect(isWebUrl(url)).toBe(web)
    expect(originOf(url)).toBe(origin)
  })
})

describe('pushAddress', () => {
  // Only the leading "http" is replaced, so "https" keeps its s and becomes "wss". The first
  // address loses its final slash before the path is added, otherwise the result would hold
  // "//ws/cs".
  it.each([
    ['http://127.0.0.1:47822/', '/ws/cs', 'ws://127.0.0.1:47822/ws/cs'],
    ['https://dev.example.com', '/push', 'wss://dev.example.com/push'],
  ])('%s with %s', (loadUrl, path, expected) => {
    expect(pushAddress(loadUrl, path)).toBe(expected)
  })
})

describe('createWindow', () => {
  it('opens an isolated, sandboxed window on the address and hands the push address to the bridge', () => {
    const { window } = openMain()
    expect(window.webContents.getURL()).toBe(APP)
    // A partial match: fields not listed here, such as frame and preload, are left to their own
    // checks.
    expect(window.options).toMatchObject({
      width: 1440,
      height: 900,
      minWidth: 1180,
      minHeight: 720,
      title: 'Zelmora电竞客服端',
      autoHideMenuBar: true,
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        additionalArguments: ['--qrv-ws-url=ws://127.0.0.1:47822/ws/cs'],
      },
    })
    // The folder depends on where the module runs from, so only the file name is compared.
    expect(window.options.webPreferences.preload).toMatch(/preload\.cjs$/)
  })

  it.each([
    ['win32', false],
    ['darwin', true],
    ['linux', true],
  ] as const)('on %s the system frame is %s', (os, frame) => {
    expect(openMain(os).window.options.frame).toBe(frame)
  })
})

describe('guardWindow', () => {
  it('hands web links that open a new window to the system browser and keeps the window', () => {
    const { platform, window } = openMain()
    // Both calls are denied a window; the difference shows in platform.opened, where the web link
    // arrives and the file address does not.
    expect(window.webContents.openWindow('https://files.example.com/contract.pdf')).toBe('deny')
    expect(window.webContents.openWindow('file:///C:/Windows/system32/calc.exe')).toBe('deny')
    expect(platform.opened).toEqual(['https://files.example.com/contract.pdf'])
    expect(platform.windows.all()).toEqual([window])
  })

  // Three outcomes: the entry page is allowed, another web address is cancelled and opened
  // outside, and a non-web address is cancelled and dropped. Query and hash are not part of the
  // path compared, so "/?from=login#/workbench" still counts as "/", while "/index.html/x" equals
  // neither accepted path.
  it.each([
    ['http://127.0.0.1:47822/#/orders', true, []],
    ['http://127.0.0.1:47822/index.html#/orders?id=1', true, []],
    ['http://127.0.0.1:47822/?from=login#/workbench', true, []],
    // Same origin, but not the interface: a document there would have none of its guards.
    [
      'http://127.0.0.1:47822/uploads/2024/evil.html',
      false,
      ['http://127.0.0.1:47822/uploads/2024/evil.html'],
    ],
    ['http://127.0.0.1:47822/api/cs/file/view?id=1', false, ['http://127.0.0.1:47822/api/cs/file/view?id=1']],
    ['http://127.0.0.1:47822/assets/index.js', false, ['http://127.0.0.1:47822/assets/index.js']],
    ['http://127.0.0.1:47822/index.html/x', false, ['http://127.0.0.1:47822/index.html/x']],
    ['https://example.com/', false, ['https://example.com/']],
    ['http://127.0.0.1:47823/', false, ['http://127.0.0.1:47823/']],
    ['file:///etc/passwd', false, []],
    ['smb://host/share', false, []],
  ])('navigating to %s: allowed %s, opened outside %j', (url, allowed, opened) => {
    const { platform, window } = openMain()
    expect(window.webContents.navigate(url)).toBe(allowed)
    expect(window.webContents.getURL()).toBe(allowed ? url : APP)
    expect(platform.opened).toEqual(opened)
  })

  // Unlike a cancelled navigation, a cancelled redirect is not passed on to the system browser, so
  // the list stays empty even for the web address.
  it('cancels a redirect anywhere but the entry page and opens nothing', () => {
    const { platform, window } = openMain()
    expect(window.webContents.redirect('https://evil.example.com/')).toBe(false)
    expect(window.webContents.redirect('http://127.0.0.1:47822/uploads/evil.html')).toBe(false)
    expect(window.webContents.redirect('http://127.0.0.1:47822/index.html')).toBe(true)
    expect(platform.opened).toEqual([])
  })

  it('accepts every app address of a list', () => {
    const platform = createTestPlatform()
    // Created directly on the platform, since createWindow would already guard the window with a
    // single address.
    const window = platform.windows.create(
      mainWindowOptions('linux', 'ws://127.0.0.1:47822/ws'),
    ) as TestWindow
    // Each entry is reduced to its origin, so the missing final slash on the second one does not
    // matter. The empty entry has no origin and is filtered out.
    guardWindow(window, [APP, 'http://localhost:5173', ''], platform)
    expect(window.webContents.navigate('http://localhost:5173/#/')).toBe(true)
    expect(window.webContents.navigate('http://127.0.0.1:47822/')).toBe(true)
    expect(window.webContents.navigate('http://localhost:5174/')).toBe(false)
  })
})

describe('guardPermissions', () => {
  // An empty requesting address falls back to the page's own, which is why those rows can be
  // granted. When one is given it decides alone: the foreign address is refused although the page
  // itself is the app.
  it.each([
    ['media', '', false],
    ['notifications', '', false],
    ['geolocation', '', false],
    ['clipboard-sanitized-write', '', true],
    ['clipboard-sanitized-write', 'http://127.0.0.1:47822/#/chat', true],
    ['fullscreen', '', true],
    ['clipboard-sanitized-write', 'https://evil.example.com/', false],
    ['clipboard-read', '', false],
  ])('%s requested or checked by %j: granted %s', (permission, requestingUrl, granted) => {
    const { session } = openMain().window.webContents
    expect(session.request(permission, requestingUrl)).toBe(granted)
    expect(session.check(permission, requestingUrl)).toBe(granted)
  })

  it('refuses an allowed permission once the page is off the app origin', () => {
    const { window } = openMain()
    // Only the page's address changes; the accepted origins were fixed when the window was
    // created.
    window.webContents.url = 'https://evil.example.com/'
    expect(window.webContents.session.request('clipboard-sanitized-write')).toBe(false)
    expect(window.webContents.session.check('clipboard-sanitized-write')).toBe(false)
  })
})

describe('isAppSender', () => {
  // The loaded document stays APP in these rows, so each result comes from the one sender field
  // that is overridden.
  it.each([
    ['the main frame of the app page', {}, true],
    ['a sub-frame', { isMainFrame: false }, false],
    ['a foreign page', { frameUrl: 'https://evil.example.com/' }, false],
    ['another port', { frameUrl: 'http://127.0.0.1:1/' }, false],
    ['no window', { window: null }, false],
    ['the entry page by its name, on a hash route', { frameUrl: `${APP}index.html#/orders?id=1` }, true],
    ['a hash route', { frameUrl: `${APP}#/support` }, true],
    ['an uploaded page', { frameUrl: `${APP}uploads/2024/evil.html` }, false],
    ['an answer of the back end', { frameUrl: `${APP}api/cs/file/view?id=1` }, false],
    ['an asset of the interface', { frameUrl: `${APP}assets/index.js` }, false],
    ['a path beyond the entry page', { frameUrl: `${APP}index.html/x` }, false],
  ])('%s: %s', (_name, overrides, trusted) => {
    const { platform, window } = openMain()
    expect(isAppSender(platform.senderOf(window, overrides))).toBe(trusted)
  })

  // The last two columns are the document loaded and the address it then takes by pushState, with
  // null for a fresh load of APP. In the first row the frame reports APP, yet the recorded
  // document is still "/uploads/evil.html", so the sender is refused.
  it.each([
    ['an uploaded page that rewrote its address to the entry', false, `${APP}uploads/evil.html`, APP],
    ['a back-end answer that rewrote its address to a hash route', false, `${APP}api/x`, `${APP}#/login`],
    ['the entry page on another hash route', true, APP, `${APP}#/orders`],
    ['the entry page loaded again after an uploaded page', true, `${APP}uploads/evil.html`, null],
  ])('%s: trusted %s', (_name, trusted, document, rewritten) => {
    const { platform, window } = openMain()
    window.webContents.commit(document)
    // A new load replaces the recorded document, so trust returns; pushState leaves the record as
    // it was.
    if (rewritten === null) window.webContents.commit(APP)
    else window.webContents.pushState(rewritten)
    expect(isAppSender(platform.senderOf(window))).toBe(trusted)
  })

  it('refuses unguarded and destroyed windows', () => {
    const { platform, window } = openMain()
    // Same options and same address, but guardWindow never ran for it, so no record is found.
    const unguarded = platform.windows.create(window.options)
    void unguarded.loadURL(APP)
    expect(isAppSender(platform.senderOf(unguarded))).toBe(false)
    window.destroy()
    // The entry address is given explicitly, leaving the destroyed window as the reason for the
    // refusal.
    expect(isAppSender(platform.senderOf(window, { frameUrl: APP }))).toBe(false)
  })
})
