/*
 * Builds the app in test mode, serves it locally and runs the `*.e2e.ts` files on one emulated
 * touch phone.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumFlags, findChromium } from './tools/chromium.mjs';

/**
 * Two runs side by side need different ports and output folders: `--emptyOutDir` clears the
 * folder, and `--strictPort` makes the server fail on a taken port instead of moving away from
 * `baseURL`.
 */
const port = Number(process.env.E2E_PORT ?? 4319);
const outDir = process.env.QB_OUT_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumFlags],
    },
  },
  projects: [
    {
      name: 'Pixel 7',
      use: { ...devices['Pixel 7'], hasTouch: true, isMobile: true },
    },
  ],
  webServer: {
    command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { VITE_E2E: '1' },
  },
});
