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
    info,
    msg: error instanceof Error ? error.message : String(error),
  }
  const list = renderErrors()
  list.push(entry)
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT)
  console.error('[vue error]', entry.name, info, error)
}

/** Records what escapes rendering, lifecycle steps and event handlers; nothing is shown to the user. */
export function installRenderErrorRecorder(app: App): void {
  app.config.errorHandler = recordRenderError
}
