/*
 * Checks that a state made by `defineScreenState` is created once per mounted screen, reaches its
 * panels as one shared object, and cannot be read elsewhere. Small components are really mounted:
 * the outer one calls `provide` in its setup, the panels below call `use` in theirs, and the tests
 * compare what the two sides got. The definitions at the top are shared between tests, but a count
 * exists only once a screen provides it.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { defineScreenState } from './screen-state'

type Count = { count: number }
const counter = defineScreenState('counter screen', (start: number) => ({ count: start }))
/**
 * Only read here, never provided, so a panel asking for it finds nothing even below a mounted
 * counter screen.
 */
const other = defineScreenState('other screen', () => ({ count: -1 }))

/** A panel that reads the state of `of`, shows its count and keeps what it read in `seen`. */
const panel = (of: { use: () => Count }, seen: Count[] = []): Component => ({
  setup() {
    const state = of.use()
    seen.push(state)
    return () => h('span', String(state.count))
  },
})

/** A screen that provides the counter's state, made from `start`, around two panels. */
function screenAround(child: Component, start = 3) {
  let made: Count | undefined
  const wrapper = mount({
    setup() {
      made = counter.provide(start)
      return () => h('div', [h(child), h(child)])
    },
  })
  // Setup runs synchronously inside `mount`, so `made` is set by now.
  return { wrapper, made: made! }
}

describe('defineScreenState', () => {
  it('makes the state once, from the arguments the screen gives, and hands that object to every panel', () => {
    const create = vi.fn((start: number) => ({ count: start }))
    const state = defineScreenState('made screen', create)
    const seen: Count[] = []
    let provided: Count | undefined
    mount({
      setup() {
        provided = state.provide(7)
        return () => h('div', [h(panel(state, seen)), h(panel(state, seen))])
      },
    })
    expect(create).toHaveBeenCalledExactlyOnceWith(7)
    expect(provided).toEqual({ count: 7 })
    expect(seen).toHaveLength(2)
    // Compares identity, since an equal copy would no longer share later changes.
    expect(seen.every((s) => s === provided)).toBe(true)
  })

  it('gives each mounted screen its own state', () => {
    const first = screenAround(panel(counter), 1)
    const second = screenAround(panel(counter), 2)
    // Two panels each draw the count, so a start of 1 reads '11'.
    expect(first.wrapper.text()).toBe('11')
    expect(second.wrapper.text()).toBe('22')
    expect(first.made).not.toBe(second.made)
  })

  it.each([
    ['outside any screen', () => mount(panel(counter)), 'The counter screen is used outside its screen.'],
    [
      'inside another screen',
      () => screenAround(panel(other)),
      'The other screen is used outside its screen.',
    ],
  ])('throws a clear error when read %s', (_, mountIt, message) => {
    // Vue warns on the console about an error thrown in setup; the mock keeps that expected noise
    // out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(mountIt).toThrow(message)
    warn.mockRestore()
  })
})
