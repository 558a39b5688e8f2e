/*
 * Exercises the error recorder both through a mounted component whose click handler fails and by
 * calling it directly. Both routes fill one list on the window, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { placeText, recordRenderError, renderErrors } from './render-errors'

beforeEach(() => {
  // Truncates the array in place, because the recorder keeps pushing to this same object.
  renderErrors().length = 0
})

describe('render-error recorder', () => {
  it('records where an escaped error happened and logs it with its tag', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const Broken = defineComponent({
      name: 'BrokenPanel',
      setup: () => () =>
        h('button', {
          onClick: async () => {
            throw new Error('boom')
          },
        }),
    })
    const wrapper = mount(Broken, { global: { config: { errorHandler: recordRenderError } } })

    await wrapper.find('button').trigger('click')
    // The handler is async, so its error arrives as a rejected promise; a timer turn lets the
    // framework pass it to the error handler first.
    await new Promise((resolve) => setTimeout(resolve))

    expect(renderErrors()).toEqual([{ name: 'BrokenPanel', info: expect.any(String), msg: 'boom' }])
    expect(log).toHaveBeenCalledWith('[vue error]', 'BrokenPanel', expect.any(String), expect.any(Error))
    log.mockRestore()
  })

  it('keeps a thrown value that is no error as text, under "anonymous", and only the newest entries', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With 200 entries kept, 205 calls drop failures 0 to 4 and leave failure 204 last.
    for (let i = 0; i < 205; i++) recordRenderError(`failure ${i}`, null, 'setup function')
    const list = renderErrors()
    expect(list).toHaveLength(200)
    expect(list.at(-1)).toEqual({ name: 'anonymous', info: 'setup function', msg: 'failure 204' })
    expect(window.__qrvRenderErrors).toBe(list)
  })

  // Code 99 fits the link pattern but has no entry, so the link comes back unchanged, as plain
  // text does.
  it.each([
    ['https://vuejs.org/error-reference/#runtime-1', 'render function'],
    ['https://vuejs.org/error-reference/#runtime-0', 'setup function'],
    ['https://vuejs.org/error-reference/#runtime-bm', 'beforeMount hook'],
    ['component event handler', 'component event handler'],
    ['https://vuejs.org/error-reference/#runtime-99', 'https://vuejs.org/error-reference/#runtime-99'],
  ])('names the place %s as %s', (info, place) => {
    expect(placeText(info)).toBe(place)
  })
})
