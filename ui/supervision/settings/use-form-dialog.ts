import { ref, type Ref } from 'vue'
import { toast } from '../../core/kit'
import type { SettingsRunner } from './use-settings-runner'

/** Why a form may not be sent: a warning text, or a text with its toast level. */
export type FormProblem = string | { level: 'warning' | 'error'; message: string }

export interface FormDialogSpec<R, F> {
  blank: () => F
  of: (record: R) => F
  /** The first check the form fails; null when it may be sent. */
  problem: (form: F) => FormProblem | null
  send: (form: F) => Promise<unknown>
}

/**
 * A settings dialog that creates or changes one record: opened blank or from a record, checked before anything is
 * sent, saved through the runner; a success closes it and reports `saved`, a failure keeps it open with its input.
 */
export function useFormDialog<R, F>(runner: SettingsRunner, spec: FormDialogSpec<R, F>, saved: () => void) {
  const visible = ref(false)
  const form = ref(spec.blank()) as Ref<F>

  function open(record?: R): void {
    form.value = record ? spec.of(record) : spec.blank()
    visible.value = true
  }

  async function save(): Promise<void> {
    const problem = spec.problem(form.value)
    if (problem) {
      if (typeof problem === 'string') toast('warning', problem)
      else toast(problem.level, problem.message)
      return
    }
    if (!(await runner.save(() => spec.send(form.value), '已保存'))) return
    visible.value = false
    saved()
  }

  return { visible, form, open, save }
}
