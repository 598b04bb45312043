/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  build: {
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        // the two page groups are loaded on first use, each as one chunk; what they share with
        // the main package stays outside them
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'group-pagesQueue', test: /\/src\/pagesQueue\// },
            { name: 'group-pagesDrink', test: /\/src\/pagesDrink\// },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // vant's per-component style imports are CSS files: let Vite transform them
    server: { deps: { inline: ['vant'] } },
  },
})
