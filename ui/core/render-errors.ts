import type { App, ComponentPublicInstance } from 'vue'

/** One error that escaped a component. */
export interface RenderError {
  name: string
  info: string
  msg: string
}

// The list lives on the window so that it can be read from the developer tools of a running client.
declare global {
  interface Window {
    __qrvRenderErrors?: RenderError[]
  }
}

/** Keeps the newest entries only: a failing timer can repeat all day. */
const MAX_KEPT = 200

export function renderErrors(): RenderError[] {
  window.__qrvRenderErrors ??= []
  return window.__qrvRenderErrors
}

// A production build of the framework names the place as a link to its error reference ("…#runtime-1");
// the console and the list keep the short text a development build gives.
const ERROR_REFERENCE = /error-reference\/#runtime-([a-z0-9]+)$/
const PLACES: Readonly<Record<string, string>> = {
  sp: 'serverPrefetch hook',
  bc: 'beforeCreate hook',
  c: 'created hook',
  bm: 'beforeMount hook',
  m: 'mounted hook',
  bu: 'beforeUpdate hook',
  u: 'updated',
  bum: 'beforeUnmount hook',
  um: 'unmounted hook',
  a: 'activated hook',
  da: 'deactivated hook',
  ec: 'errorCaptured hook',
  rtc: 'renderTracked hook',
  rtg: 'renderTriggered hook',
  0: 'setup function',
  1: 'render function',
  2: 'watcher getter',
  3: 'watcher callback',
  4: 'watcher cleanup function',
  5: 'native event handler',
  6: 'component event handler',
  7: 'vnode hook',
  8: 'directive hook',
  9: 'transition hook',
  10: 'app errorHandler',
  11: 'app warnHandler',
  12: 'ref function',
  13: 'async component loader',
  14: 'scheduler flush',
  15: 'component update',
  16: 'app unmount cleanup function',
}

export function placeText(info: string): string {
  const code = ERROR_REFERENCE.exec(info)?.[1]
  return code !== undefined && Object.hasOwn(PLACES, code) ? PLACES[code] : info
}

function componentName(instance: ComponentPublicInstance | null): string {
  const options = instance?.$options as { name?: string; __name?: string } | undefined
  return options?.name || options?.__name || 'anonymous'
}

export function recordRenderError(
  error: unknown,
  instance: ComponentPublicInstance | null,
  info: string,
): void {
  const entry: RenderError = {
    name: componentName(instance),
    info: placeText(info),
    msg: error instanceof Error ? error.message : String(error),
  }
  const list = renderErrors()
  list.push(entry)
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT)
  console.error('[vue error]', entry.name, entry.info, error)
}

/** Records what escapes rendering, lifecycle steps and event handlers; nothing is shown to the user. */
export function installRenderErrorRecorder(app: App): void {
  app.config.errorHandler = recordRenderError
}
