import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { appDefine, widgetKitPlugins } from './vite.config.js'

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['shell/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
        },
      },
      {
        plugins: [vue(), ...widgetKitPlugins(false)],
        define: appDefine,
        test: {
          name: 'ui',
          environment: 'happy-dom',
          // Mounting the widget kit is slow on a busy machine; a hung test still fails.
          testTimeout: 20_000,
          include: ['ui/**/*.test.ts'],
        },
      },
    ],
  },
})
