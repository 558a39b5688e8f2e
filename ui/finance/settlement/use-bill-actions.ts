// Runs the settlement screen's seven actions (`bill-actions.ts`) under their one lock: opens their boxes,
// sends, toasts and reloads. A click while the lock is held is dropped without a message.
import { ref } from 'vue'
import {
  attempt,
  busyRunner,
  confirmAndSend,
  promptRequired,
  toast,
  type ActionOutcome,
} from '../../core/kit'
import {
  settlementAdjust,
  settlementGenerate,
  settlementReject,
  settlementSettle,
  settlementSubmit,
  settlementWaiveDebt,
} from '../api/settlement'
import type { ActionReload, BillAction, BillRequest, PickedBills } from './bill-actions'
import { afterSent, pickedIds, picksTotalText, type BillPicks } from './bill-rules'

const REQUIRED = '该项必填'
const PROMPT = { confirmButtonText: '确定', cancelButtonText: '取消' }

/**
 * Keyed by the names `BillRequest` allows in `send`, so a new name without an entry here fails the
 * type check. The `never[]` parameters let functions with different argument lists share one
 * table.
 */
const OPERATIONS: { [Name in BillRequest['send']]: (...args: never[]) => Promise<unknown> } = {
  settlementGenerate,
  settlementAdjust,
  settlementReject,
  settlementSubmit,
  settlementSettle,
  settlementWaiveDebt,
}

/**
 * The cast gives up argument checking, so `request.args` must already fit the function that `send`
 * names, in order.
 */
function send(request: BillRequest): Promise<unknown> {
  return (OPERATIONS[request.send] as (...args: unknown[]) => Promise<unknown>)(...request.args)
}

/** Opens the action's boxes in turn; the last one sends and closes only once the request succeeds. */
async function askAndSend<Subject, Answer>(
  action: BillAction<Subject, Answer>,
  subject: Subject,
): Promise<ActionOutcome<Answer>> {
  const typed: string[] = []
  // The request is built only at sending time, from the texts in the order their prompts were
  // answered.
  const sendWith = (texts: readonly string[]) =>
    attempt(() => send(action.request(subject, texts)) as Promise<Answer>, action.failure)
  const asks = action.asks(subject)
  for (const [i, ask] of asks.entries()) {
    // A confirm ends the sequence: entries listed after it are not opened. With a prompt then a
    // confirm, the confirm sends one text.
    if (ask.kind === 'confirm') {
      const options = {
        type: 'warning',
        confirmButtonText: ask.confirm,
        cancelButtonText: ask.cancel,
      } as const
      return confirmAndSend(ask.message, ask.title, options, () => sendWith(typed))
    }
    if (i === asks.length - 1)
      return promptRequired(
        ask.message,
        ask.title,
        REQUIRED,
        PROMPT,
        (text) => sendWith([...typed, text]),
        'asTyped',
      )
    // An earlier prompt only hands its text back; nothing is sent yet, so cancelling here leaves
    // nothing to undo.
    const text = await promptRequired(ask.message, ask.title, REQUIRED, PROMPT, async (t) => t, 'asTyped')
    if (text === null) return null
    // A refused text ends the whole action, and the texts typed before it are dropped with it.
    const refusal = ask.refuse?.(text)
    if (refusal) {
      toast('error', refusal)
      return null
    }
    typed.push(text)
  }
  // Reached only when the action asks nothing, since the last ask returns from inside the loop;
  // `typed` is empty here.
  return sendWith(typed)
}

/** What the screen reloads after an action. */
export interface BillReloads {
  all(): Promise<unknown>
  pending(): Promise<unknown>
  debts(): Promise<unknown>
}

export function useBillActions(picks: BillPicks, reloads: BillReloads) {
  const locked = ref(false)
  const runLocked = busyRunner(locked)

  async function reloadAfter(reload: ActionReload): Promise<void> {
    if (reload === 'debts') {
      await reloads.debts()
      return
    }
    // The pending list finishes loading before the full reload starts. Values other than 'debts'
    // end in `all()`.
    if (reload === 'pending, then all') await reloads.pending()
    await reloads.all()
  }

  function run<Subject, Answer>(
    action: BillAction<Subject, Answer>,
    subject: Subject,
    succeeded: () => void = () => {},
  ): Promise<unknown> {
    return runLocked(async () => {
      const done = await askAndSend(action, subject)
      // Without an outcome there is no toast, no change to the picks and no reload, so the screen
      // stays as it was.
      if (!done) return
      for (const { type, text } of action.done(subject, done.answer)) toast(type, text)
      succeeded()
      await reloadAfter(action.reload)
      // The event goes out after the reload has finished; a reload that rejects keeps it from
      // being sent.
      if (action.announce) window.dispatchEvent(new Event(action.announce))
    })
  }

  /** An action on the picked bills, as they stand when it starts. */
  function runOnPicks<Answer>(action: BillAction<PickedBills, Answer>): Promise<unknown> {
    // Ids and total are worked out once, before a box opens, so the ids sent are the same ones
    // later given to `afterSent`, even if the picks change meanwhile.
    const picked = { ids: pickedIds(picks), totalText: picksTotalText(picks) }
    return run(action, picked, () => {
      if (action.picksBecome) afterSent(picks, picked.ids, action.picksBecome)
    })
  }

  return { locked, run, runOnPicks }
}
