/*
 * Tests the preload links on a small hand-made bundle, with no real build. The chunks import one
 * another as a bundler's output does, including a cycle-free shared widget chunk, so order and
 * duplicates can be checked exactly.
 */
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { firstScreenPreloads } from './first-screen-preload.js'

/**
 * Fills in only the fields these tests need, hence the cast through `unknown`.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], modules: string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    imports,
    moduleIds: modules,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  }) as unknown as Rollup.OutputChunk

// The screen's chunks import the entry (the framework lives there) and share a widget chunk two ways.
const entry = chunk('assets/index.js', ['assets/runtime.js'])
/**
 * Keyed by file name because imports are followed by looking their names up in the bundle.
 */
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/runtime.js', []),
    chunk('assets/widgets.js', ['assets/index.js'], ['assets/widgets.css']),
    chunk('assets/input.js', ['assets/widgets.js', 'assets/index.js']),
    chunk(
      'assets/Login.js',
      ['assets/input.js', 'assets/widgets.js', 'assets/runtime.js'],
      ['assets/Login.css'],
      ['/src/ui/core/login/LoginBrand.vue', '/src/ui/core/login/LoginView.vue'],
    ),
    chunk('assets/Other.js', ['assets/index.js'], [], ['/src/ui/orders/OrdersView.vue']),
  ].map((file) => [file.fileName, file]),
) as Rollup.OutputBundle

describe('the first screen loads beside the entry', () => {
  it('names its chunks once each, those they import first, and fetches its styles without applying them', () => {
    // From Login the walk goes to input, then widgets, whose only import is the entry. Scripts are
    // therefore listed as widgets, input, Login. The runtime is left out because the entry already
    // imports it, and Other because nothing on the path does.
    const tags = firstScreenPreloads(bundle, entry, 'ui/core/login/LoginView.vue', '/app/')
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.href])).toEqual([
      ['modulepreload', '/app/assets/widgets.js'],
      ['modulepreload', '/app/assets/input.js'],
      ['modulepreload', '/app/assets/Login.js'],
      ['preload', '/app/assets/widgets.css'],
      ['preload', '/app/assets/Login.css'],
    ])
    // Fetched as the loader later asks for them, so the browser uses what it fetched.
    expect(tags.every((tag) => tag.attrs?.crossorigin === true && tag.injectTo === 'head')).toBe(true)
    expect(tags.filter((tag) => tag.attrs?.rel === 'preload').every((tag) => tag.attrs?.as === 'style')).toBe(
      true,
    )
  })

  it('fails the build when no chunk holds the screen', () => {
    // No module path ends with this name, so the error must carry it.
    expect(() => firstScreenPreloads(bundle, entry, 'ui/core/login/SignInView.vue', '/')).toThrow(
      /SignInView/,
    )
  })
})
