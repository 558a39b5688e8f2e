/*
 * Runs startDesktop with fake steps, so no build starts and no Electron is needed. The fakes write
 * down what was called, in order, and the tests compare that record with the exit code and the log
 * lines.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { MISSING_ELECTRON, startDesktop } from './start.js'

/**
 * A null electron stands for a program that is not installed; exitCode is what the fake run
 * resolves to.
 */
function steps(electron: string | null, exitCode = 0) {
  const done: string[] = []
  const lines: string[] = []
  return {
    done,
    lines,
    steps: {
      electron: () => electron,
      build: () => void done.push('build'),
      run: async (program: string, args: string[]) => {
        done.push(`run ${program} ${args.join(' ')}`)
        return exitCode
      },
      log: (line: string) => void lines.push(line),
    },
  }
}

describe('npm start', () => {
  it('without Electron says in one line how to fetch it, and builds and runs nothing', async () => {
    const { done, lines, steps: given } = steps(null)
    expect(await startDesktop(given)).toBe(1)
    expect(lines).toEqual([MISSING_ELECTRON])
    expect(MISSING_ELECTRON).toContain('node node_modules/electron/install.js')
    expect(MISSING_ELECTRON).not.toMatch(/\n/)
    expect(done).toEqual([])
  })

  it('builds what is missing, then runs Electron on the host and hands back its exit code', async () => {
    // Exit code 3 differs from the 1 given for a missing Electron, so the test proves the
    // program's own code is passed through.
    const { done, lines, steps: given } = steps('/opt/electron/electron', 3)
    expect(await startDesktop(given)).toBe(3)
    expect(done).toEqual([
      'build',
      `run /opt/electron/electron ${join(import.meta.dirname, '..', 'app', 'main.js')}`,
    ])
    expect(lines).toEqual([])
  })
})
