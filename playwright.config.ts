/*
 * Builds the app in e2e mode, serves that build on a loopback port and runs the e2e suite against
 * it in Chromium emulating a phone. The port and run name read from the environment feed the build
 * folder, server command, base URL and trace folder, which keeps them in step. Without
 * CHROMIUM_PATH the browser is looked up through the shell while the config loads, and execSync
 * throws if neither command exists.
 */
import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

// E2E_PORT and E2E_NAME let several runs share one checkout (each builds into its own folder)
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
/**
 * An unset or empty E2E_PORT gives 4173. With --strictPort a taken port stops the server instead
 * of moving it away from baseURL.
 */
const port = Number(process.env.E2E_PORT || 4173)
const name = process.env.E2E_NAME || 'main'
const outDir = `dist-e2e/${name}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/playwright-${name}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : 2,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite build --bypass-lock --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn && npx vite preview --bypass-lock --mode e2e --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
})
