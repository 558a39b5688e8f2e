/*
 * Checks that the first message shown keeps its place on screen when an older page is put in above
 * it. The callback given to `keepFirstInPlace` plays the part of drawing that page: it moves the
 * row's hand-set top and reports whether a page went in. Positions are measured once before the
 * callback and once after, so the starting tops must be set before the call and the shift made
 * inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { MonitorMessage } from '../../records/monitor'
import { keepFirstInPlace } from './keep-first-in-place'
import MonitorMessageList from './MonitorMessageList.vue'

// happy-dom lays nothing out: each element's top is set by hand, the way a page drawn above would move it.
function placeAt(element: HTMLElement, top: number): void {
  element.getBoundingClientRect = () => ({ top }) as DOMRect
}

enableAutoUnmount(afterEach)
afterEach(() => document.body.replaceChildren())

// The kit's own list, so the rows looked for are the ones it draws.
function flowWithFirstMessage() {
  const box = document.createElement('div')
  // The box has to be in the document, because a row that isn't connected gets no scroll
  // correction.
  document.body.append(box)
  const message: MonitorMessage = { seq: 11, type: 'text', text: '第 11 条' }
  mount(MonitorMessageList, { props: { messages: [message], roleLabels: {} }, attachTo: box })
  const first = box.querySelector('li')!
  placeAt(box, 100)
  placeAt(first, 140)
  box.scrollTop = 50
  return { box, first }
}

describe('keepFirstInPlace', () => {
  it('scrolls by as much as the older page pushed the first message down', async () => {
    const { box, first } = flowWithFirstMessage()
    await keepFirstInPlace(box, async () => {
      // The row's offset in the box goes from 140 - 100 = 40 to 760 - 100 = 660, so 620 is added
      // to the scroll of 50.
      placeAt(first, 140 + 620)
      return true
    })
    expect(box.scrollTop).toBe(50 + 620)
  })

  it.each([
    ['no page went in', true, false],
    ['the first message was taken out meanwhile', false, true],
  ])('leaves the scroll alone when %s', async (_, stays, putIn) => {
    const { box, first } = flowWithFirstMessage()
    await keepFirstInPlace(box, async () => {
      // The row moves in both cases, and its stub answers 900 even once removed, so a missing
      // guard would show as a changed scrollTop.
      placeAt(first, 900)
      if (!stays) first.remove()
      return putIn
    })
    expect(box.scrollTop).toBe(50)
  })

  it('still loads the page with no flow or no message shown', async () => {
    const empty = document.createElement('div')
    const putOlderPage = vi.fn().mockResolvedValue(true)
    await keepFirstInPlace(null, putOlderPage)
    await keepFirstInPlace(empty, putOlderPage)
    expect([putOlderPage.mock.calls.length, empty.scrollTop]).toEqual([2, 0])
  })
})
