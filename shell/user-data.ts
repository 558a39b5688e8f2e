import { homedir } from 'node:os'
import { join } from 'node:path'

// Fixed on purpose: the page's storage, the remembered login and the port file live here and must
// survive a change of the product name.
export const USER_DATA_NAME = 'Zelmora陪玩客服工作台'

let userDataDir = ''

/** The system's application-data directory, as the desktop host reports it on each platform. */
export function systemAppDataDir(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  if (platform === 'win32') return env.APPDATA || join(homedir(), 'AppData', 'Roaming')
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support')
  return env.XDG_CONFIG_HOME || join(homedir(), '.config')
}

export function defaultUserDataDir(): string {
  return join(systemAppDataDir(), USER_DATA_NAME)
}

/** Pins the per-user data directory; the start-up calls it before anything reads it. */
export function setUserDataDir(dir: string): void {
  userDataDir = dir
}

export function getUserDataDir(): string {
  return userDataDir || defaultUserDataDir()
}

export function userDataFile(name: string): string {
  return join(getUserDataDir(), name)
}
