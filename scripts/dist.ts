// npm run dist: builds the program afresh and packages its installers with the update feed's metadata
// (Windows NSIS with `-- --win`, macOS dmg and zip with `-- --mac`; by default those of this system).
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { build } from 'electron-builder'
import { builderConfig, ICON, ICON_SIZE } from './dist-config.js'
import { drawMascot } from './draw-mascot.js'

const ROOT = join(import.meta.dirname, '..')
const flags = new Set(process.argv.slice(2))

function buildProgram(): void {
  const result = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('the build failed')
}

function drawIcon(): void {
  const icon = join(ROOT, ICON)
  mkdirSync(dirname(icon), { recursive: true })
  writeFileSync(icon, drawMascot(ICON_SIZE))
}

try {
  buildProgram()
  drawIcon()
  const artifacts = await build({
    projectDir: ROOT,
    config: builderConfig(),
    // The feed is a plain directory: its files are copied there, not uploaded by the packager.
    publish: 'never',
    win: flags.has('--win') ? [] : undefined,
    mac: flags.has('--mac') ? [] : undefined,
  })
  for (const artifact of artifacts) console.log('[dist]', artifact)
} catch (error) {
  // The packager downloads Electron's builds for each system; without them nothing can be packaged.
  console.error('[dist]', error instanceof Error ? error.message : error)
  process.exitCode = 1
}
