/*
 * Sets up the browser tests: one worker, a phone-sized context in London time with a fixed
 * position and a fake camera, and three local servers. `chromiumPath` runs while the configuration
 * loads, so a missing browser stops the run before any test. The Firestore configuration spreads
 * this one, so a change here reaches that run too unless it overrides the setting.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Tests drive the system's Chromium, never a browser downloaded by the test tool.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` exits with an error for an unknown name, which makes `execSync` throw and
      // moves the loop to the next name. `trim` drops the trailing newline, which would otherwise
      // end up in the path.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Used both as the tests' base address and as the sign that the preview server is up, so the two
 * cannot drift apart.
 */
const appUrl = 'http://127.0.0.1:4173';

export default defineConfig({
  testDir: './e2e',
  // The Firestore build has its own run (playwright.firestore.config.ts).
  testIgnore: /[\\/]firestore[^\\/]*\.spec\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: appUrl,
    locale: 'en-US',
    timezoneId: 'Europe/London',
    geolocation: { latitude: 51.5014, longitude: -0.1419 },
    permissions: ['geolocation'],
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    {
      command: 'npx firebase emulators:start --only auth --project demo-trovell',
      url: 'http://127.0.0.1:9099/',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
      stdout: 'ignore',
    },
    {
      command: 'npm run backend',
      url: 'http://127.0.0.1:8787/__test/health',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'npx vite preview --mode development',
      url: appUrl,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
