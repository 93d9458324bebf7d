// Browser tests of the production database path: the build with VITE_CLOUD_DATABASE=firestore
// (`npm run build:firestore`, in dist-firestore/) against the Cloud Firestore emulator with the
// project's rules, the REST stand-in (which keeps its documents in that emulator) and the Auth
// emulator. Where no Firestore emulator can run, these tests are skipped with one line, unless
// TROVELL_REQUIRE_FIRESTORE_EMULATOR=1 (CI) makes that a failure.
import { defineConfig } from '@playwright/test';
import { findFirestoreEmulator } from './dev/firestore_emulator';
import base from './playwright.config';

const appUrl = 'http://127.0.0.1:4174';
const launcher = findFirestoreEmulator();
if (!launcher.found) {
  if (process.env.TROVELL_REQUIRE_FIRESTORE_EMULATOR === '1') {
    throw new Error(`The Firestore emulator is required here and cannot run: ${launcher.why}`);
  }
  console.log(
    `Firestore emulator unavailable (${launcher.why}): the Firestore browser tests are skipped.`,
  );
}

export default defineConfig({
  ...base,
  testMatch: /[\\/]firestore[^\\/]*\.spec\.ts$/,
  testIgnore: launcher.found ? undefined : /.*/,
  use: { ...base.use, baseURL: appUrl },
  webServer: launcher.found
    ? [
        {
          command: 'npx firebase emulators:start --only auth --project demo-trovell',
          url: 'http://127.0.0.1:9099/',
          reuseExistingServer: !process.env.CI,
          timeout: 120_000,
          stdout: 'ignore',
        },
        {
          // Starts the Firestore emulator on its fixed port (8085), then the stand-ins over it.
          command: 'npm run backend -- --firestore',
          url: 'http://127.0.0.1:8787/__test/health',
          reuseExistingServer: !process.env.CI,
          timeout: 90_000,
          // A signal it can handle, so that it stops the emulator (which runs in its own group).
          gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
        },
        {
          command: 'npx vite preview --mode development --outDir dist-firestore --port 4174',
          url: appUrl,
          reuseExistingServer: !process.env.CI,
          timeout: 60_000,
        },
      ]
    : [],
});
