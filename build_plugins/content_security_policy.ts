// Content-Security-Policy of the built app: only the hosts the settings name.

export type Env = Readonly<Record<string, string | undefined>>;

function originOf(address: string | undefined, schemes = ['http:', 'https:']): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return schemes.includes(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One address as a source: its origin and path, so that nothing else on its host is allowed.
 * The query is not part of a source; the path's ";" and "," would end one, so they are escaped.
 */
function addressOf(address: string | undefined): string | undefined {
  const origin = originOf(address);
  if (!origin || !address) return origin;
  const path = new URL(address).pathname.replace(/;/g, '%3B').replace(/,/g, '%2C');
  return `${origin}${path}`;
}

/** Whether the build has what web push needs (the messaging worker is left out otherwise). */
export function messagingConfigured(env: Env): boolean {
  return Boolean(
    env.VITE_FIREBASE_API_KEY &&
      env.VITE_FIREBASE_PROJECT_ID &&
      env.VITE_FIREBASE_APP_ID &&
      env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  );
}

// What the Maps JavaScript API loads for the app's road map, by name: no wildcard, since
// `*.googleapis.com` or `*.google.com` also cover hosts whose content anyone can write
// (storage.googleapis.com, sites.google.com). The map shows roads only, so the satellite and
// Street View hosts are not needed. Google's sample policies carry 'unsafe-eval', but its guide
// does not say the API needs it, so the policy leaves it out.
export const googleMaps = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  img: [
    'https://maps.googleapis.com',
    'https://maps.gstatic.com',
    'https://mapsresources-pa.googleapis.com',
  ],
  connect: ['https://maps.googleapis.com', 'https://mapsresources-pa.googleapis.com'],
  // The map's own font, Roboto, from Google Fonts.
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  // The vector map draws in workers it makes from its own code.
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
const firestoreNetworkTest = 'https://www.google.com/images/cleardot.gif';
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
  // The probe is one address, on a host (by default www.google.com) that serves much else.
  add('connect-src', addressOf(env.VITE_INTERNET_PROBE_URL));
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
  } else {
    if (env.VITE_FIRESTORE_EMULATOR_HOST) {
      add('connect-src', originOf(`http://${env.VITE_FIRESTORE_EMULATOR_HOST}`));
    } else {
      add('connect-src', 'https://firestore.googleapis.com');
    }
    // After a failed request, Firestore's connection loads this one image to tell a lost
    // network from a refused request; the file alone, not the host.
    add('img-src', firestoreNetworkTest);
  }
  if (messagingConfigured(env)) add('connect-src', ...firebaseMessagingHosts);

  if (env.VITE_GOOGLE_MAPS_API_KEY) {
    add('script-src', ...googleMaps.script);
    add('img-src', ...googleMaps.img);
    add('connect-src', ...googleMaps.connect);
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
