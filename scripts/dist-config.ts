// What `npm run dist` packages: the installers of the desktop program and the update feed they use.
import type { Configuration } from 'electron-builder'
import { readConfig } from '../shell/config.js'
import { updateFeed } from '../shell/update-feed.js'
import { APP_TITLE } from '../shell/window.js'

export const APP_ID = 'com.zelmora.qrv.desktop'

/** Drawn from the mascot by the dist script: at least 512 pixels, as the macOS icon needs. */
export const ICON = 'build/icon.png'
export const ICON_SIZE = 512

/**
 * The packager's configuration. The update feed is the one the host reads at run time (UPDATE_URL of
 * this environment): the packager writes it into the installed program and the feed's metadata
 * (latest.yml, latest-mac.yml) beside the installers, ready to be copied to that address.
 */
export function builderConfig(env: NodeJS.ProcessEnv = process.env): Configuration {
  return {
    appId: APP_ID,
    productName: APP_TITLE,
    directories: { output: 'release', buildResources: 'build' },
    // The interface is bundled into dist/ and the host into app/; nothing else of the sources ships.
    files: ['app/**/*', 'dist/**/*', 'package.json'],
    publish: updateFeed(readConfig(env).UPDATE_URL),
    win: { target: [{ target: 'nsis', arch: ['x64'] }], icon: ICON },
    nsis: {
      // Installed for the signed-in user: no administrator rights, and updates install the same way.
      perMachine: false,
      shortcutName: APP_TITLE,
      // File names without the Chinese product name travel safely in the feed's addresses.
      artifactName: '${name}-${version}-setup.${ext}',
    },
    mac: {
      // The dmg installs; the zip is what the updater downloads on macOS.
      target: ['dmg', 'zip'],
      icon: ICON,
      category: 'public.app-category.business',
      artifactName: '${name}-${version}-${arch}.${ext}',
    },
  }
}
