/*
 * Checks that the AREAS map and the folders beside this test name the same areas.
 */
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { AREAS } from './index.js'

describe('the areas of the fake back end', () => {
  it('assembles every folder, each exporting its operations and nothing else', () => {
    const folders = readdirSync(dirname(fileURLToPath(import.meta.url)), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
    // Both sides are sorted because directory order and key order need not agree.
    expect(Object.keys(AREAS).sort()).toEqual(folders.sort())
    // An extra runtime export in an area's index fails here.
    for (const area of Object.values(AREAS)) expect(Object.keys(area)).toEqual(['operations'])
  })
})
