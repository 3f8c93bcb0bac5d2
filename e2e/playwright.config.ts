/*
 * Sets up the browser journeys: a static server for the web build, a phone-sized Chromium and the
 * fake server started beforehand. The one web port goes into the base address, the server's
 * command and its readiness check, so the three stay in step.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, isRoot } from '../scripts/chromium';
import { webPort as port } from './ports';

// Several runs can share a checkout, each with its own ports, build and results folder.
const out = process.env.VELMOR_E2E_OUT || './artifacts';

/**
 * Tests of one file can run at the same time on the four workers, so none may lean on another. The
 * viewport comes after the device preset because the later value wins.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './fakeServer.setup.ts',
  outputDir: `${out}/results`,
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: `${out}/report.json` }]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      // The sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node ../scripts/serve-static.js ../${process.env.VELMOR_DIST || 'dist'} ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
