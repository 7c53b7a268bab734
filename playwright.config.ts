import { defineConfig } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { PORTS_PER_RUN, type SampleService } from './e2e/fixtures'

const port = Number(process.env.E2E_PORT ?? 8391)
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
// Half the cores at most, so the journeys that time the app don't starve; E2E_WORKERS overrides.
const workers = Math.min(PORTS_PER_RUN, Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2)))

export default defineConfig<{ servicePortBase: number }, { sampleService: SampleService }>({
  testDir: 'e2e',
  // A stale or missing build is made once, before any worker starts its sample service.
  globalSetup: './scripts/fresh-dist.mjs',
  // Each run keeps its failure shots apart, so runs on other ports don't clear them.
  outputDir: `test-results/e2e-${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    // Each worker's own sample service listens on E2E_PORT + 1 + its parallel index (e2e/fixtures.ts).
    servicePortBase: port,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
