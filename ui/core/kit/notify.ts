export type NotifyType = 'success' | 'warning' | 'error' | 'info'

export type NotifyHandler = (type: NotifyType, message: string) => void

// Until start-up hands over the widget kit's toast, notices go to the console.
const consoleNotice: NotifyHandler = (type, message) => {
  console.info(`[notify:${type}] ${message}`)
}

let handler: NotifyHandler = consoleNotice

/** Shows a toast from modules that live outside components. */
export function notify(type: NotifyType, message: string): void {
  handler(type, message)
}

/** Points `notify` to the page's toast; start-up calls this before anything mounts. */
export function setNotifyHandler(next: NotifyHandler): void {
  handler = next
}
