/*
 * Mounts the composer and drives it through DOM events to check what it emits for picked files,
 * pasted files and sending. The parent owns the draft, passed as a prop, and supplies the
 * attachment buttons through a slot that receives the pick function.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import type { AttachmentKind } from '../attachments'
import ChatComposer from './ChatComposer.vue'

/**
 * Given props are spread last, so a case can replace any default, such as the send key.
 */
function mountComposer(props: Record<string, unknown> = {}) {
  return mount(ChatComposer, {
    props: { draft: '你好', placeholder: '输入消息', sendKey: 'enter', ...props },
    slots: {
      // Stands in for the parent's tool button: pick gets both the kind to report later and the
      // accept filter for the file dialog.
      tools: ({ pick }: { pick: (kind: AttachmentKind, accept: string) => void }) =>
        h('button', { class: 'attach', onClick: () => pick('video', 'video/*') }, '视频'),
    },
  })
}

describe('ChatComposer', () => {
  it('opens the picker for the kind asked, hands the picked files on with it and clears the picker', async () => {
    const wrapper = mountComposer({ multiple: true })
    const picker = wrapper.find<HTMLInputElement>('input[type="file"]')
    let clicked = false
    picker.element.addEventListener('click', () => (clicked = true))
    await wrapper.find('.attach').trigger('click')
    expect(clicked).toBe(true)
    expect(picker.element.accept).toBe('video/*')
    expect(picker.attributes('multiple')).toBeDefined()

    const files = [new File(['a'], 'a.mp4', { type: 'video/mp4' }), new File(['b'], 'b.mp4')]
    // The files of a file input cannot be filled with a plain array by assignment, so the property
    // is redefined on this element.
    Object.defineProperty(picker.element, 'files', { value: files, configurable: true })
    await picker.trigger('change')
    // The change event itself carries no kind; 'video' must have been remembered from the pick
    // call.
    expect(wrapper.emitted('picked')).toEqual([[files, 'video']])
    // An emptied input lets the same file be picked again and still fire a change event.
    expect(picker.element.value).toBe('')
  })

  it('takes pasted files and lets a paste of text through to the field', async () => {
    const wrapper = mountComposer()
    const field = wrapper.find('input:not([type="file"])')
    const shot = new File(['x'], 'image.png', { type: 'image/png' })
    await field.trigger('paste', { clipboardData: { files: [] } })
    // A clipboard without files must emit nothing, which leaves a text paste to the field.
    expect(wrapper.emitted('pasted')).toBeUndefined()
    await field.trigger('paste', { clipboardData: { files: [shot] } })
    expect(wrapper.emitted('pasted')).toEqual([[[shot]]])
  })

  it.each([
    ['a one-line field on Enter', { sendKey: 'enter' }, 'input:not([type="file"])', { key: 'Enter' }],
    ['a text area on Alt+S', { sendKey: 'alt+s', rows: 3 }, 'textarea', { key: 's', altKey: true }],
  ])(
    'sends from %s; the button is off for a blank draft or while blocked',
    async (_, props, selector, key) => {
      const wrapper = mountComposer(props)
      await wrapper.find(selector).trigger('keydown', key)
      expect(wrapper.emitted('send')).toHaveLength(1)
      // Looked up anew on each call by its label, since the slot adds another button.
      const button = () => wrapper.findAll('button').find((b) => b.text() === '发送')!
      expect(button().attributes('disabled')).toBeUndefined()
      await wrapper.setProps({ sendBlocked: true })
      expect(button().attributes('disabled')).toBeDefined()
      // The block is lifted in the same step, so the blank draft alone must disable the button.
      await wrapper.setProps({ sendBlocked: false, draft: '  ' })
      expect(button().attributes('disabled')).toBeDefined()
    },
  )
})
