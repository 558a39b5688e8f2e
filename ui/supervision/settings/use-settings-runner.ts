import { ref, type Ref } from 'vue'
import { busyRunner, confirmAndSend, errorText, toast, type ActionOutcome, type Latest } from '../../core/kit'

export const SETTINGS_FALLBACK = '操作失败'

export interface RunOptions {
  /** The toast of a success; none when left out. */
  success?: string
  /** A load that a later one may overtake: only the latest call's answer, or error, counts. */
  latest?: Latest
}

export interface SettingsRunner {
  /** The last failure's text, shown at the foot of the card until the next operation starts. */
  error: Ref<string>
  /** A save is out: its button shows loading and takes no second click. */
  saving: Ref<boolean>
  run<T>(action: () => Promise<T>, options?: RunOptions): Promise<ActionOutcome<T>>
  save<T>(action: () => Promise<T>, success?: string): Promise<ActionOutcome<T>>
}

/** Every back-end action of the settings screen goes through one runner, so every tab shares one banner. */
export function useSettingsRunner(): SettingsRunner {
  const error = ref('')
  const saving = ref(false)
  const runBusy = busyRunner(saving)

  async function run<T>(action: () => Promise<T>, options: RunOptions = {}): Promise<ActionOutcome<T>> {
    const { latest } = options
    const ticket = latest?.next() ?? 0
    const current = () => !latest || latest.isLatest(ticket)
    error.value = ''
    try {
      const answer = await action()
      if (!current()) return null
      if (options.success) toast('success', options.success)
      return { answer }
    } catch (e) {
      if (!current()) return null
      error.value = errorText(e, SETTINGS_FALLBACK)
      toast('error', error.value)
      return null
    }
  }

  /** A save or a row action: one at a time; a click while one is out sends nothing. */
  async function save<T>(action: () => Promise<T>, success?: string): Promise<ActionOutcome<T>> {
    return (await runBusy(() => run(action, { success }))) ?? null
  }

  return { error, saving, run, save }
}

/**
 * Deletes one row of a settings list after the warning box "删除确认" with `question`; the box stays open while the
 * delete is out and closes once it went through. True when it did.
 */
export async function removeAfterConfirm(
  runner: SettingsRunner,
  question: string,
  remove: () => Promise<unknown>,
): Promise<boolean> {
  const done = await confirmAndSend(
    question,
    '删除确认',
    { type: 'warning', confirmButtonText: '删除', cancelButtonText: '取消' },
    () => runner.save(remove, '已删除'),
  )
  return Boolean(done)
}
