import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_WS_PATH } from './local-server/index.js'

/** The host's configuration, read once at start from the environment. */
export interface ShellConfig {
  /** The back end's origin: target of "/api" and "/uploads/". */
  API_BASE: string
  /** The push channel's origin. */
  WS_BASE: string
  /** The push channel's path, both in the page's address and on the back end. */
  WS_PATH: string
  /** The update feed. */
  UPDATE_URL: string
  /** A development address to load directly; '' when unset. */
  DEV_SERVER: string
  updatesDisabled: boolean
}

export const DEFAULT_API_BASE = 'https://api.zelmora.com'
export const DEFAULT_WS_BASE = 'wss://ws.zelmora.com'
export const UPDATE_FEED_PATH = '/desktop/qrv/'

/** First port tried after the one used last time. */
export const PREFERRED_PORT = 47822

/** The interface's build output, beside the directory that holds the host's scripts (app/ or shell/). */
export const DIST_DIR = join(dirname(dirname(fileURLToPath(import.meta.url))), 'dist')

/** An empty variable counts as unset. */
function envValue(env: NodeJS.ProcessEnv, name: string): string {
  return env[name] ?? ''
}

export function readConfig(
  env: NodeJS.ProcessEnv = process.env,
  log: (msg: string) => void = console.warn,
): ShellConfig {
  const apiBase = envValue(env, 'KVL_API_BASE') || DEFAULT_API_BASE
  return {
    API_BASE: apiBase,
    WS_BASE: envValue(env, 'KVL_WS_BASE') || DEFAULT_WS_BASE,
    WS_PATH: readWsPath(envValue(env, 'KVL_WS_PATH'), log),
    UPDATE_URL: envValue(env, 'KVL_UPDATE_URL') || apiBase.replace(/\/$/, '') + UPDATE_FEED_PATH,
    DEV_SERVER: envValue(env, 'KVL_DEV_SERVER'),
    updatesDisabled: env.KVL_DISABLE_UPDATE === '1',
  }
}

// The path goes verbatim into a hand-written request line of the push tunnel: a blank or line break would
// split that line, so such a value is refused.
function readWsPath(value: string, log: (msg: string) => void): string {
  if (!value) return DEFAULT_WS_PATH
  if (/\s/.test(value)) {
    log(
      `[config] KVL_WS_PATH ${JSON.stringify(value)} contains blanks or line breaks; using ${DEFAULT_WS_PATH}`,
    )
    return DEFAULT_WS_PATH
  }
  return value
}
