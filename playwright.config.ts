import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'
import { ports } from './scripts/ports.mjs'

const p = ports()

process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One stand-in database serves every test; they take turns.
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${p.preview}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  // Always started afresh: a server left from an earlier run may hold older code or data.
  webServer: [
    {
      command: 'node --import tsx server/src/main.ts --test',
      url: `http://127.0.0.1:${p.control}/__test/health`,
      reuseExistingServer: false,
      stdout: 'pipe',
      timeout: 60_000,
    },
    {
      command: 'node node_modules/vite/bin/vite.js preview',
      url: `http://127.0.0.1:${p.preview}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
