/*
 * Checks the packager configuration in two ways: against electron-builder's own schema, and
 * against what the desktop program passes to its updater at run time. The environment is handed in
 * as a plain object, so the results do not depend on the machine's variables.
 */
import { validateConfiguration } from 'app-builder-lib/out/util/config/config.js'
import { DebugLogger } from 'builder-util'
import type { Configuration } from 'electron-builder'
import { describe, expect, it, vi } from 'vitest'
import { APP_ID, builderConfig, ICON } from './dist-config.js'

// The installed program's platform, with the desktop host and its update client stood in for.
const autoUpdater = vi.hoisted(() => ({ setFeedURL: vi.fn() }))
// Vitest lifts these mocks above the imports, which is why `autoUpdater` is made with
// `vi.hoisted`: the factory below could not otherwise reach it.
vi.mock('electron', () => ({}))
vi.mock('electron-updater', () => ({ default: { autoUpdater } }))

const validate = (config: Configuration) => validateConfiguration(config, new DebugLogger(false))

describe('the packager configuration', () => {
  it("passes electron-builder's own configuration schema", async () => {
    await expect(validate(builderConfig({}))).resolves.toBeUndefined()
  })

  it.each([
    ['an unknown option', { nsis: { perUser: true } }],
    ['a wrong type', { mac: { target: 42 } }],
  ])('is checked for real: %s fails the schema', async (_case, change) => {
    // The spread is shallow, so the case's `nsis` or `mac` replaces that whole section and the bad
    // value is what the schema meets.
    await expect(validate({ ...builderConfig({}), ...change } as Configuration)).rejects.toThrow(
      /Invalid configuration/,
    )
  })

  it('packages NSIS per user for Windows and a dmg for macOS, named and drawn as the program', () => {
    const config = builderConfig({})
    expect(config).toMatchObject({
      appId: APP_ID,
      productName: 'Zelmora电竞客服端',
      win: { target: [{ target: 'nsis' }], icon: ICON },
      nsis: { perMachine: false },
      mac: { target: expect.arrayContaining(['dmg']), icon: ICON },
    })
  })

  it.each([
    [{}, 'https://api.zelmora.com/desktop/qrv/'],
    [{ KVL_API_BASE: 'http://10.0.0.5:8080' }, 'http://10.0.0.5:8080/desktop/qrv/'],
    [{ KVL_UPDATE_URL: 'https://cdn.example.com/qrv' }, 'https://cdn.example.com/qrv/'],
  ])('with %o publishes the generic feed %s', (env, url) => {
    // The cases show the order of choice: the default address, then the API base with the feed
    // path added, then an explicit update URL, which only gains its closing slash.
    expect(builderConfig(env).publish).toEqual({ provider: 'generic', url })
  })

  it('names the feed exactly as the installed program hands it to its update client', async () => {
    const { electronPlatform } = await import('../shell/platform/electron.js')
    const env = { KVL_UPDATE_URL: 'https://cdn.example.com/qrv' }
    electronPlatform.updater().configure({
      feedUrl: 'https://cdn.example.com/qrv',
      autoDownload: true,
      autoInstallOnAppQuit: true,
      logger: console,
    })
    // Compares both sides for one address, so a change to the feed's shape on either side alone
    // fails here.
    expect(autoUpdater.setFeedURL).toHaveBeenCalledWith(builderConfig(env).publish)
  })
})
