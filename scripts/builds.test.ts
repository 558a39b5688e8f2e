/*
 * Calls the Vite config as a function for several modes and checks the output folder and whether
 * the in-page kit replaces the usual one, so a test or demo build cannot land in `dist`.
 */
import type { UserConfig, UserConfigFnObject } from 'vite'
import { describe, expect, it } from 'vitest'
import viteConfig from '../vite.config.js'

const configOf = (mode: string) =>
  (viteConfig as UserConfigFnObject)({ mode, command: 'build' }) as UserConfig

describe('the interface builds', () => {
  it.each([
    ['production', '../dist', false],
    ['development', '../dist', false],
    ['e2e', '../dist-e2e', true],
    ['demo', '../dist-demo', true],
    // A mode named like a property of every object is no build of its own.
    ['constructor', '../dist', false],
  ])('mode %s builds into %s, with the in-page IM kit: %s', (mode, outDir, inPageKit) => {
    const config = configOf(mode)
    expect(config.build?.outDir).toBe(outDir)
    const alias = (config.resolve?.alias ?? []) as unknown as { replacement: string }[]
    // With no aliases the list is empty and `some` gives false, as production expects.
    expect(alias.some((a) => a.replacement === './kit-source.e2e')).toBe(inPageKit)
  })
})
