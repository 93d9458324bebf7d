import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type Plugin, type ResolvedConfig, build as viteBuild } from 'vite';
import { defineConfig } from 'vitest/config';
import {
  contentSecurityPolicy,
  type Env,
  messagingConfigured,
} from './build_plugins/content_security_policy.ts';
import { releaseSettingsRefusal } from './build_plugins/release_settings.ts';
import pkg from './package.json' with { type: 'json' };

const firebaseSettings = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
] as const;

function emptyFirebaseSettings(env: Env): string[] {
  return firebaseSettings.filter((name) => !env[name]);
}

/** A release (any mode but development or test) stops when it points at a test back end. */
function releaseSettingsCheck(): Plugin {
  return {
    name: 'trovell:release-settings-check',
    apply: 'build',
    configResolved(config) {
      const refusal = releaseSettingsRefusal(config.mode, config.env);
      if (refusal) throw new Error(refusal);
    },
  };
}

/** A build without Firebase settings shows a configuration page instead of signing in. */
function firebaseSettingsWarning(): Plugin {
  return {
    name: 'trovell:firebase-settings-warning',
    apply: 'build',
    configResolved(config) {
      const empty = emptyFirebaseSettings(config.env);
      if (empty.length === 0) return;
      config.logger.warn(
        `\n(!) Firebase settings are empty: ${empty.join(', ')}.\n` +
          '    This build cannot sign anyone in and shows a configuration error page.\n' +
          '    Set them in .env.local or in the environment of the build.\n',
      );
    },
  };
}

// ---------------------------------------------------------------------------
// The messaging service worker, bundled from its own entry with the Firebase settings of the
// build; nothing of it is committed and nothing loads from a CDN.

const workerFile = 'firebase-messaging-sw.js';
const workerEntry = fileURLToPath(
  new URL('./src/backend/push_notifications/messaging_sw.ts', import.meta.url),
);

async function bundleMessagingWorker(config: ResolvedConfig): Promise<string> {
  const env = config.env as Env;
  const options = {
    apiKey: env.VITE_FIREBASE_API_KEY,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  };
  const result = await viteBuild({
    configFile: false,
    envDir: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    define: { __FIREBASE_OPTIONS__: JSON.stringify(options) },
    build: {
      write: false,
      target: 'es2022',
      sourcemap: false,
      minify: config.mode !== 'development',
      rolldownOptions: {
        input: workerEntry,
        output: { format: 'iife', entryFileNames: workerFile },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const entry = output.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (entry?.type === 'chunk') return entry.code;
  }
  throw new Error('The messaging worker did not build.');
}

function messagingServiceWorker(): Plugin {
  let config: ResolvedConfig;
  let code: Promise<string> | undefined;
  const workerCode = () => {
    code ??= bundleMessagingWorker(config);
    return code;
  };
  return {
    name: 'trovell:messaging-service-worker',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(`${config.base}${workerFile}`, (_req, res, next) => {
        if (!messagingConfigured(config.env)) return next();
        workerCode().then((body) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(body);
        }, next);
      });
    },
    async generateBundle() {
      if (!messagingConfigured(config.env)) return;
      this.emitFile({ type: 'asset', fileName: workerFile, source: await workerCode() });
    },
  };
}

// ---------------------------------------------------------------------------
// The font weights every first page writes in, asked for by the HTML itself so they load
// beside the start-up code instead of after the page that needs them.

const preloadedFont = /readex-pro-latin-(300|400|500)-normal-[\w-]+\.woff2$/;

function fontPreloads(): Plugin {
  let base = '/';
  return {
    name: 'trovell:font-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((f) => preloadedFont.test(f));
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `${base}${file}`,
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// ---------------------------------------------------------------------------
// Content-Security-Policy of the built app (see build_plugins/content_security_policy.ts).

function contentSecurityPolicyMeta(): Plugin {
  let env: Env = {};
  return {
    name: 'trovell:content-security-policy',
    // The dev server's hot reload needs inline scripts; every build carries the policy.
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    releaseSettingsCheck(),
    firebaseSettingsWarning(),
    messagingServiceWorker(),
    contentSecurityPolicyMeta(),
    fontPreloads(),
  ],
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
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'build_plugins/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // The Cloud Firestore emulator, where one can run (see the file).
    globalSetup: ['./vitest.global_setup.ts'],
    testTimeout: 20000,
  },
});
