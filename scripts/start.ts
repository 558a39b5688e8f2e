// npm start: builds what is missing, then runs the desktop program (Electron on app/main.js).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureBuilt, PRODUCT_BUILD } from './serve.js'

const ROOT = join(import.meta.dirname, '..')
const HOST_ENTRY = join(ROOT, 'app', 'main.js')

function ensureHostBuilt(): void {
  if (existsSync(HOST_ENTRY)) return
  console.log('[start] app/main.js missing: building the host process')
  const tsc = join(ROOT, 'node_modules', '.bin', 'tsc')
  const built = spawnSync(tsc, ['-p', 'tsconfig.shell.json'], { cwd: ROOT, stdio: 'inherit' })
  if (built.status !== 0) throw new Error('the host build failed')
}

export const MISSING_ELECTRON =
  "[start] Electron's program is not installed here: run `node node_modules/electron/install.js` on a machine that reaches Electron's downloads, then `npm start` again."

/** The Electron program that the electron package names, or null when it was never downloaded. */
export function installedElectron(): string | null {
  try {
    // The package answers the program's path, and throws when its download never ran.
    const path: unknown = createRequire(import.meta.url)('electron')
    return typeof path === 'string' && existsSync(path) ? path : null
  } catch {
    return null
  }
}

export interface StartSteps {
  electron: () => string | null
  build: () => void
  /** Runs the program with its arguments; resolves to its exit code. */
  run: (program: string, args: string[]) => Promise<number>
  log: (line: string) => void
}

/** Resolves to the exit code for npm. */
export async function startDesktop(steps: StartSteps): Promise<number> {
  const electron = steps.electron()
  if (!electron) {
    steps.log(MISSING_ELECTRON)
    return 1
  }
  steps.build()
  return steps.run(electron, [HOST_ENTRY])
}

function runProgram(program: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { cwd: ROOT, stdio: 'inherit' })
    child.on('error', (error) => {
      console.error('[start]', error.message)
      resolve(1)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  startDesktop({
    electron: installedElectron,
    build: () => {
      ensureBuilt(PRODUCT_BUILD)
      ensureHostBuilt()
    },
    run: runProgram,
    log: (line) => console.error(line),
  }).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error('[start]', error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}
