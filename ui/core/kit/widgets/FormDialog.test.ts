/*
 * Mounts the dialog open and checks its footer: the submit label and disabled state that follow
 * from busy and blocked, and the events its two buttons send. The dialog is looked up in
 * document.body, not through the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FormDialog from './FormDialog.vue'

/**
 * Queried anew on each call, and the order matters: cancel comes first, submit second.
 */
const buttons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.el-dialog__footer button')]
const submitButton = () => buttons()[1]

async function mountDialog(props: Record<string, unknown>) {
  const wrapper = mount(FormDialog, {
    props: { modelValue: true, title: '会员扣款', width: '480px', busy: false, ...props },
    slots: { default: '<p>表单</p>' },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

// The tests leave their dialogs mounted, so the body is emptied to keep a later query from finding
// an earlier footer.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('FormDialog', () => {
  it.each([
    { props: {}, text: '保存', disabled: false },
    { props: { busy: true }, text: '保存中…', disabled: true },
    { props: { blocked: true }, text: '保存', disabled: true },
    { props: { busy: true, submitText: '确认扣款', busyText: '提交中…' }, text: '提交中…', disabled: true },
  ])('shows "$text" with the submit disabled: $disabled for $props', async ({ props, text, disabled }) => {
    await mountDialog(props)
    expect(document.body.textContent).toContain('表单')
    expect(submitButton().textContent?.trim()).toBe(text)
    expect(submitButton().disabled).toBe(disabled)
  })

  it('sends submit from its button and closes on 取消 without sending', async () => {
    const wrapper = await mountDialog({ submitText: '确认充值' })
    submitButton().click()
    buttons()[0].click()
    await flushPromises()
    expect(wrapper.emitted('submit')).toHaveLength(1)
    // One event for two clicks: submitting alone asks for no closing, which is left to the parent.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})
