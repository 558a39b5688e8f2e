/*
 * Passes plain objects as the environment to readConfig and checks the defaults, the overrides and
 * the values it refuses. No test touches the real process.env, so the results do not depend on the
 * machine.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_API_BASE, DEFAULT_WS_BASE, DIST_DIR, readConfig } from './config.js'
import { join, resolve } from 'node:path'

describe('readConfig', () => {
  it('uses the production defaults when nothing is set', () => {
    expect(readConfig({})).toEqual({
      API_BASE: DEFAULT_API_BASE,
      WS_BASE: DEFAULT_WS_BASE,
      WS_PATH: '/ws/cs',
      UPDATE_URL: DEFAULT_API_BASE + '/desktop/qrv/',
      DEV_SERVER: '',
      updatesDisabled: false,
    })
  })

  it('counts empty variables as unset', () => {
    const env = {
      KVL_API_BASE: '',
      KVL_WS_BASE: '',
      KVL_WS_PATH: '',
      KVL_UPDATE_URL: '',
      KVL_DEV_SERVER: '',
      KVL_DISABLE_UPDATE: '',
    }
    expect(readConfig(env)).toEqual(readConfig({}))
  })

  it('takes every variable that is set', () => {
    const config = readConfig({
      KVL_API_BASE: 'http://10.0.0.5:8080',
      KVL_WS_BASE: 'ws://10.0.0.5:9090',
      KVL_WS_PATH: '/push',
      KVL_UPDATE_URL: 'https://cdn.example.com/feed',
      KVL_DEV_SERVER: 'http://localhost:5173',
    })
    // An update address that is set is kept as given; no slash is added to '/feed' here.
    expect(config).toMatchObject({
      API_BASE: 'http://10.0.0.5:8080',
      WS_BASE: 'ws://10.0.0.5:9090',
      WS_PATH: '/push',
      UPDATE_URL: 'https://cdn.example.com/feed',
      DEV_SERVER: 'http://localhost:5173',
    })
  })

  // One trailing slash is cut from the base before the feed path, which starts with its own, is
  // appended; both rows therefore give the same address without a double slash.
  it.each([
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000/desktop/qrv/'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000/desktop/qrv/'],
  ])('derives the update feed from KVL_API_BASE %s', (apiBase, feed) => {
    expect(readConfig({ KVL_API_BASE: apiBase }).UPDATE_URL).toBe(feed)
  })

  // The comparison is exact: 'true' or a '1' with a blank before it leaves updates on.
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [' 1', false],
    [undefined, false],
  ])('KVL_DISABLE_UPDATE %j disables updates: %s', (value, disabled) => {
    expect(readConfig({ KVL_DISABLE_UPDATE: value }).updatesDisabled).toBe(disabled)
  })

  // Blank, line break and tab each count as whitespace. The value is dropped whole for the default
  // path, not trimmed, and the log line names the variable to correct.
  it.each(['/ws/a b', '/ws/cs\r\nX-Evil: 1', '/ws\tcs'])(
    'refuses the push path %j with a log line',
    (path) => {
      const log = vi.fn()
      expect(readConfig({ KVL_WS_PATH: path }, log).WS_PATH).toBe('/ws/cs')
      expect(log).toHaveBeenCalledOnce()
      expect(log.mock.calls[0][0]).toContain('KVL_WS_PATH')
    },
  )

  // This test sits in the same directory as the config module, so one step up from here reaches
  // the same parent.
  it('points DIST_DIR at dist/ beside the scripts directory', () => {
    expect(DIST_DIR).toBe(join(resolve(import.meta.dirname, '..'), 'dist'))
  })
})
