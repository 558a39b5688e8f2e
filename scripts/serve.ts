import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { DIST_DIR, readConfig } from '../shell/config.js'
import { loopbackUrl, startServerOnStablePort } from '../shell/startup.js'
import { defaultUserDataDir, setUserDataDir } from '../shell/user-data.js'

/** A build of the interface: the folder it lands in and the Vite mode that makes it (none: the product's). */
export interface InterfaceBuild {
  dir: string
  mode?: string
}

export const PRODUCT_BUILD: InterfaceBuild = { dir: DIST_DIR }

/** Builds the interface once when there is no build to serve yet. */
export function ensureBuilt(build: InterfaceBuild): void {
  if (existsSync(join(build.dir, 'index.html'))) return
  console.log(`[serve] ${join(build.dir, 'index.html')} missing: building the interface`)
  const vite = join(import.meta.dirname, '..', 'node_modules', '.bin', 'vite')
  const built = spawnSync(vite, ['build', ...(build.mode ? ['--mode', build.mode] : [])], {
    stdio: 'inherit',
  })
  if (built.status !== 0) throw new Error('the interface build failed')
}

/**
 * The desktop host's loopback server without the window: same configuration, same data directory
 * rules and the same stable-port start. Resolves to the address it listens on.
 */
export async function serveInterface(
  env: NodeJS.ProcessEnv,
  userDataDir = defaultUserDataDir(),
  build = PRODUCT_BUILD,
): Promise<string> {
  ensureBuilt(build)
  setUserDataDir(userDataDir)
  const { port } = await startServerOnStablePort(readConfig(env), build.dir)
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
