import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'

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

// The browser-test build ("--mode e2e", into dist-e2e) puts the in-page fake IM kit in place of the vendor's.
const E2E_KIT = { find: /^\.\/kit-source$/, replacement: './kit-source.e2e' }

export default defineConfig(({ mode }) => ({
  root: 'ui',
  define: appDefine,
  base: '/',
  publicDir: '../public',
  plugins: [vue(), ...widgetKitPlugins(true)],
  resolve: { alias: mode === 'e2e' ? [E2E_KIT] : [] },
  build: {
    outDir: mode === 'e2e' ? '../dist-e2e' : '../dist',
    emptyOutDir: true,
    // One stylesheet for the entry page.
    cssCodeSplit: false,
    chunkSizeWarningLimit: 1500,
  },
}))
