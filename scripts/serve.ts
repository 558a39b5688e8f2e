import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { DIST_DIR, readConfig } from '../shell/config.js'
import { loopbackUrl, startServerOnStablePort } from '../shell/startup.js'
import { defaultUserDataDir, setUserDataDir } from '../shell/user-data.js'

/** Builds the interface once when there is no build to serve yet. */
function ensureBuilt(): void {
  if (existsSync(join(DIST_DIR, 'index.html'))) return
  console.log('[serve] dist/index.html missing: building the interface')
  const vite = join(import.meta.dirname, '..', 'node_modules', '.bin', 'vite')
  const build = spawnSync(vite, ['build'], { stdio: 'inherit' })
  if (build.status !== 0) throw new Error('the interface build failed')
}

/**
 * The desktop host's loopback server without the window: same configuration, same data directory
 * rules and the same stable-port start. Resolves to the address it listens on.
 */
export async function serveInterface(
  env: NodeJS.ProcessEnv,
  userDataDir = defaultUserDataDir(),
): Promise<string> {
  ensureBuilt()
  setUserDataDir(userDataDir)
  const { port } = await startServerOnStablePort(readConfig(env))
  return loopbackUrl(port)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  serveInterface(process.env).then(
    (address) => console.log(`Zelmora电竞客服端 listening on ${address}`),
    (error: unknown) => {
      console.error('[serve]', error)
      process.exit(1)
    },
  )
}
