import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type Plugin, type ResolvedConfig, build as viteBuild } from 'vite';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

type Env = Readonly<Record<string, string | undefined>>;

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

function messagingConfigured(env: Env): boolean {
  return Boolean(
    env.VITE_FIREBASE_API_KEY &&
      env.VITE_FIREBASE_PROJECT_ID &&
      env.VITE_FIREBASE_APP_ID &&
      env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  );
}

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
// Content-Security-Policy of the built app: only the hosts the settings name.

function originOf(address: string | undefined, schemes = ['http:', 'https:']): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return schemes.includes(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

// Google's list for the Maps JavaScript API (its script, tiles, fonts and workers).
const googleMaps = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    'blob:',
    "'unsafe-eval'",
  ],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'blob:'],
  frame: ['https://*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  worker: ['blob:'],
};

// Firebase services when no emulator stands in for them.
const firebaseAuthHosts = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
const firebaseMessagingHosts = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];
// Phone sign-in's reCAPTCHA, as Google lists it for a CSP.
const recaptcha = {
  script: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
  frame: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
};

// The outside pages shown in the app's web views.
const webViewLinks = [
  'VITE_LINK_INDUCTION_CHAMPION_FORM',
  'VITE_LINK_FORM_SERVICE',
  'VITE_LINK_EMPLOYEE_SURVEY',
  'VITE_LINK_CHATBOT_SERVICE',
] as const;

export function contentSecurityPolicy(env: Env): string {
  const src = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Emotion (MUI) writes its styles into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'frame-src': [] as string[],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  const add = (directive: keyof typeof src, ...sources: Array<string | undefined>) => {
    for (const source of sources) {
      if (source && !src[directive].includes(source)) src[directive].push(source);
    }
  };

  // The REST API; the pictures its data names are served from its host, or from the hosts of
  // VITE_IMAGE_HOSTS.
  const api = originOf(env.VITE_API_BASE_URL);
  add('connect-src', api);
  add('img-src', api, ...(env.VITE_IMAGE_HOSTS ?? '').split(/\s+/).map((h) => originOf(h)));
  add('connect-src', originOf(env.VITE_INTERNET_PROBE_URL));
  // The request-completed animation loads as data.
  add('connect-src', originOf(env.VITE_LINK_COMPLETED_ANIMATION));

  if (env.VITE_AUTH_EMULATOR_URL) {
    add('connect-src', originOf(env.VITE_AUTH_EMULATOR_URL));
  } else {
    add('connect-src', ...firebaseAuthHosts);
    add('script-src', ...recaptcha.script);
    add('frame-src', ...recaptcha.frame);
  }
  if (env.VITE_FUNCTIONS_EMULATOR_URL) {
    add('connect-src', originOf(env.VITE_FUNCTIONS_EMULATOR_URL));
  } else if (env.VITE_FIREBASE_PROJECT_ID) {
    add('connect-src', `https://us-central1-${env.VITE_FIREBASE_PROJECT_ID}.cloudfunctions.net`);
  }
  if (env.VITE_CLOUD_DATABASE === 'local') {
    add('connect-src', originOf(env.VITE_LOCAL_DATABASE_URL || 'http://127.0.0.1:8788'));
  } else if (env.VITE_FIRESTORE_EMULATOR_HOST) {
    add('connect-src', originOf(`http://${env.VITE_FIRESTORE_EMULATOR_HOST}`));
  } else {
    add('connect-src', 'https://firestore.googleapis.com');
  }
  if (messagingConfigured(env)) add('connect-src', ...firebaseMessagingHosts);

  if (env.VITE_GOOGLE_MAPS_API_KEY) {
    add('script-src', ...googleMaps.script);
    add('img-src', ...googleMaps.img);
    add('connect-src', ...googleMaps.connect);
    add('frame-src', ...googleMaps.frame);
    add('font-src', ...googleMaps.font);
    add('style-src', ...googleMaps.style);
    add('worker-src', ...googleMaps.worker);
  }

  add('frame-src', ...webViewLinks.map((name) => originOf(env[name], ['https:'])));
  if (src['frame-src'].length === 0) src['frame-src'].push("'none'");

  return Object.entries(src)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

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
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // The Cloud Firestore emulator, where one can run (see the file).
    globalSetup: ['./vitest.global_setup.ts'],
    testTimeout: 20000,
  },
});
