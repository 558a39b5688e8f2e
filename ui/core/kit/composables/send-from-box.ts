import type { VNode } from 'vue'
import { ElMessageBox, type Action, type ElMessageBoxOptions, type MessageBoxState } from 'element-plus'

/** The options a box is opened with; the closing is ours. */
export type SendBoxOptions = Omit<ElMessageBoxOptions, 'beforeClose' | 'callback'>

type BeforeClose = (action: Action, box: MessageBoxState, done: () => void) => void

/**
 * Sends from inside a message box: its confirm runs `send` with the confirm button loading, closing is
 * ignored while the send is out, and the box closes only once the send hands back a result. A send that
 * resolves to null (it failed and said so, or the screen was busy) leaves the box open with its input,
 * ready to send again. Resolves to the send's result, or null when the box was cancelled or closed.
 */
async function sendFromBox<T>(
  open: (beforeClose: BeforeClose) => Promise<unknown>,
  send: (box: MessageBoxState) => Promise<T | null>,
): Promise<T | null> {
  let sending = false
  let result: T | null = null
  async function confirm(box: MessageBoxState, done: () => void): Promise<void> {
    sending = true
    box.confirmButtonLoading = true
    try {
      result = await send(box)
    } finally {
      box.confirmButtonLoading = false
      sending = false
    }
    if (result !== null) done()
  }
  try {
    await open((action, box, done) => {
      if (sending) return
      if (action === 'confirm') void confirm(box, done)
      else done()
    })
  } catch {
    // Cancelled or closed.
  }
  return result
}

/** What a prompt sends: the typed text trimmed, or exactly as typed (reasons kept with their blanks). */
export type PromptText = 'trimmed' | 'asTyped'

/** A prompt whose confirm sends the typed text, trimmed unless asked otherwise; see `sendFromBox`. */
export function promptAndSend<T>(
  message: string | VNode,
  title: string,
  options: SendBoxOptions,
  send: (text: string) => Promise<T | null>,
  text: PromptText = 'trimmed',
): Promise<T | null> {
  return sendFromBox(
    (beforeClose) => ElMessageBox.prompt(message, title, { ...options, beforeClose }),
    (box) => {
      const typed = String(box.inputValue ?? '')
      return send(text === 'trimmed' ? typed.trim() : typed)
    },
  )
}

/**
 * A prompt that refuses a blank entry with the caller's text (`required`), shown under the input while the
 * box stays open; otherwise as `promptAndSend`.
 */
export function promptRequired<T>(
  message: string | VNode,
  title: string,
  required: string,
  options: SendBoxOptions,
  send: (text: string) => Promise<T | null>,
  text: PromptText = 'trimmed',
): Promise<T | null> {
  const inputValidator = (value: string | null | undefined) => (value ?? '').trim() !== '' || required
  return promptAndSend(message, title, { ...options, inputValidator }, send, text)
}

/** A confirm box whose confirm runs the send; see `sendFromBox`. */
export function confirmAndSend<T>(
  message: string | VNode,
  title: string,
  options: SendBoxOptions,
  send: () => Promise<T | null>,
): Promise<T | null> {
  return sendFromBox((beforeClose) => ElMessageBox.confirm(message, title, { ...options, beforeClose }), send)
}
