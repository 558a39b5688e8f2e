// Which key sends a chat's draft: Enter in the one-line IM composer (any other key, Shift+Enter included,
// types), Alt+S in the session's text area, where Enter starts a new line.
export type SendKey = 'enter' | 'alt+s'

export function sendsDraft(sendKey: SendKey, event: Pick<KeyboardEvent, 'key' | 'altKey'>): boolean {
  if (sendKey === 'enter') return event.key === 'Enter'
  return event.altKey && event.key.toLowerCase() === 's'
}
