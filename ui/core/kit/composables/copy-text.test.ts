/*
 * Drives `copyText` through both of its ways of copying, with the page's clipboard and the copy
 * command replaced by fakes on the global `navigator` and `document`. A case installs its fakes
 * first, then checks the boolean answer. Where the text field comes into play, it also checks that
 * no `textarea` is left in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './copy-text'

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

function useClipboard(writeText: ((text: string) => Promise<void>) | null) {
  // `configurable` lets the next case define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  })
}

function useCopyCommand(result: boolean | 'throws') {
  const execCommand = vi.fn(() => {
    if (result === 'throws') throw new Error('not allowed')
    return result
  })
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand })
  return execCommand
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
  Reflect.deleteProperty(document, 'execCommand')
})

describe('copyText', () => {
  it('uses the clipboard when it accepts', async () => {
    const writeText = vi.fn(async () => undefined)
    useClipboard(writeText)
    const command = useCopyCommand(true)
    expect(await copyText('https://x')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('https://x')
    expect(command).not.toHaveBeenCalled()
  })

  it.each([
    ['refuses', () => Promise.reject(new Error('denied'))],
    ['is missing', null],
  ])('falls back to the copy command when the clipboard %s', async (_case, writeText) => {
    useClipboard(writeText)
    let copied = ''
    const command = useCopyCommand(true)
    // The text field exists only while the command runs, so its value is read from inside the
    // fake. After `copyText` returns there is nothing left to read.
    command.mockImplementation(() => {
      copied = document.querySelector('textarea')?.value ?? ''
      return true
    })
    expect(await copyText('https://x')).toBe(true)
    expect(command).toHaveBeenCalledWith('copy')
    expect(copied).toBe('https://x')
    expect(document.querySelector('textarea')).toBeNull()
  })

  // `false` leaves through the plain return and 'throws' through the catch; both must answer false
  // and still remove the field.
  it.each([false, 'throws'] as const)('reports a refusal of both ways (command %s)', async (result) => {
    useClipboard(() => Promise.reject(new Error('denied')))
    useCopyCommand(result)
    expect(await copyText('https://x')).toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })
})
