/*
 * Drives the shared form dialog through the real settings runner, with the message boxes of
 * element-plus mocked so that toasts can be read. The cases cover opening, a refusal by the form's
 * own check, and a save that first fails and then succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { ApiError } from '../../core/api/request'
import { useFormDialog, type FormProblem } from './use-form-dialog'
import { useSettingsRunner } from './use-settings-runner'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('element-plus', async (original) =>
  (await import('../../core/kit/testing/test-boxes')).withMockedBoxes(await original()),
)

const toasts = vi.mocked(ElMessage)

interface Form {
  id: number
  name: string
}

/**
 * The check answers the given problem whatever the form holds; a null lets the save reach `send`.
 */
function dialogWith(problem: FormProblem | null, send = vi.fn(async () => ({}))) {
  const saved = vi.fn()
  const dialog = useFormDialog<Form, Form>(
    useSettingsRunner(),
    { blank: () => ({ id: 0, name: '' }), of: (record) => ({ ...record }), problem: () => problem, send },
    saved,
  )
  return { dialog, send, saved }
}

// The toast mock is shared by all cases, so its calls are cleared before each one.
beforeEach(() => toasts.mockClear())

describe('useFormDialog', () => {
  it('opens blank, or on a copy of the record', () => {
    const { dialog } = dialogWith(null)
    const record = { id: 3, name: '开场问候' }
    dialog.open(record)
    expect(dialog.visible.value).toBe(true)
    expect(dialog.form.value).toEqual(record)
    expect(dialog.form.value).not.toBe(record)
    // Opening without a record must replace the values left from the one opened before.
    dialog.open()
    expect(dialog.form.value).toEqual({ id: 0, name: '' })
  })

  it.each([
    ['a text as a warning', '标题与内容不能为空', { type: 'warning', message: '标题与内容不能为空' }],
    [
      'a levelled problem at its level',
      { level: 'error', message: '附加项格式不对' },
      { type: 'error', message: '附加项格式不对' },
    ],
  ] as const)('toasts %s and sends nothing', async (_case, problem, toastArgs) => {
    const { dialog, send, saved } = dialogWith(problem)
    dialog.open()
    await dialog.save()
    expect(toasts).toHaveBeenCalledWith(toastArgs)
    expect(send).not.toHaveBeenCalled()
    expect(saved).not.toHaveBeenCalled()
    expect(dialog.visible.value).toBe(true)
  })

  it('closes and reports a save the back end took; keeps the dialog and its input after a refusal', async () => {
    // The first save is refused and the second accepted, with no typing or reopening between them.
    const send = vi.fn().mockRejectedValueOnce(new ApiError(0, '名称重复')).mockResolvedValueOnce({})
    const { dialog, saved } = dialogWith(null, send)
    dialog.open({ id: 3, name: '催单' })
    await dialog.save()
    expect(dialog.visible.value).toBe(true)
    expect(dialog.form.value.name).toBe('催单')
    expect(saved).not.toHaveBeenCalled()

    await dialog.save()
    // Both attempts carry the same values, which shows that the refusal did not reset the form.
    expect(send.mock.calls).toEqual([[{ id: 3, name: '催单' }], [{ id: 3, name: '催单' }]])
    expect(dialog.visible.value).toBe(false)
    expect(saved).toHaveBeenCalledOnce()
    expect(toasts).toHaveBeenLastCalledWith({ type: 'success', message: '已保存' })
  })
})
