import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { preloadFirstScreen } from './scripts/first-screen-preload.js'

// Element Plus is imported on demand; tests turn its style imports off (they fail outside the browser).
// Templates are type-checked against element-plus/global, so no generated declaration files are kept.
export function widgetKitPlugins(importStyle: boolean) {
  const resolver = ElementPlusResolver({ importStyle: importStyle ? 'css' : false })
  return [
    AutoImport({ resolvers: [resolver], dts: false }),
    Components({ resolvers: [resolver], dts: false, dirs: [] }),
  ]
}

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** Build-time constants of the interface. */
export const appDefine = { __APP_VERSION__: JSON.stringify(version) }

// A start without a stored sign-in shows the login screen first.
const FIRST_SCREEN = 'ui/core/login/LoginView.vue'

// The browser-test build ("--mode e2e", into dist-e2e) and the demo's ("--mode demo", into dist-demo) put the
// in-page IM kit in place of the vendor's; the product build (into dist) never holds it.
const IN_PAGE_KIT = { find: /^\.\/kit-source$/, replacement: './kit-source.e2e' }
const OUT_DIRS: Record<string, string> = { e2e: '../dist-e2e', demo: '../dist-demo' }

export default defineConfig(({ mode }) => {
  const inPageKit = Object.hasOwn(OUT_DIRS, mode)
  return {
    root: 'ui',
    define: appDefine,
    base: '/',
    publicDir: '../public',
    plugins: [vue(), ...widgetKitPlugins(true), preloadFirstScreen(FIRST_SCREEN)],
    resolve: { alias: inPageKit ? [IN_PAGE_KIT] : [] },
    build: {
      outDir: inPageKit ? OUT_DIRS[mode] : '../dist',
      emptyOutDir: true,
      // Each screen's styles come with its chunk, so the login page loads only its own.
      cssCodeSplit: true,
      chunkSizeWarningLimit: 1500,
    },
  }
})
