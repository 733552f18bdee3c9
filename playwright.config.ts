/*
 * Runs the browser tests against two builds of the app, each behind its own local server: files
 * ending in .kiosk.e2e.ts go to the kiosk build, the other .e2e.ts files to the standard one.
 */
import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module shared with the start scripts
import { findChromium } from './scripts/chromium.mjs';

/**
 * E2E_PORT moves both servers: 5000 gives 5000 and 5001. Both ports must be free, since a server
 * already running there is not reused.
 */
const standardPort = Number(process.env['E2E_PORT'] ?? 4310);
const kioskPort = standardPort + 1;
/**
 * Tests start once the url answers; a server not up within 60 s fails the run.
 */
const server = (dir: string, port: number) => ({
  command: `npx tsx server/main.ts --app dist/${dir}/browser --port ${port}`,
  url: `http://localhost:${port}/__control/faults`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['json']],
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: (findChromium as () => string)(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    {
      name: 'standard',
      testIgnore: '**/*.kiosk.e2e.ts',
      use: { baseURL: `http://localhost:${standardPort}` },
    },
    {
      name: 'kiosk',
      testMatch: '**/*.kiosk.e2e.ts',
      use: { baseURL: `http://localhost:${kioskPort}` },
    },
  ],
  webServer: [server('demo', standardPort), server('demo-kiosk', kioskPort)],
});
