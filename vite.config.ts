import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  resolve: {
    // Outside animations play as data only: the light player evaluates no expressions,
    // and the full builds (which do) are kept out of the bundle.
    alias: [
      { find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' },
      {
        find: /^lottie-web\/build\/player\/lottie(_svg)?(\.min)?\.js$/,
        replacement: 'lottie-web/build/player/lottie_light.js',
      },
    ],
  },
  define: {
    // The web build has no package info API, so the version is fixed at build time.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false, manifest: true, chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // The Cloud Firestore emulator, where one can run (see the file).
    globalSetup: ['./vitest.global_setup.ts'],
    testTimeout: 20000,
  },
});
