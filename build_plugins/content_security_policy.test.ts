/*
 * Checks the policy string that contentSecurityPolicy builds from a set of build settings. The
 * cases spread the shared production settings into a fresh object, override a few values, and pass
 * the result through directives(), which turns the string into a map from directive name to source
 * list. They then compare those lists with and without a maps key, and with real services or
 * emulators. The shared settings are never changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type Env } from './content_security_policy';

/**
 * Cuts at "; " between directives and at single spaces inside one, the separators the policy is
 * joined with. For example, "object-src 'none'" becomes the key object-src with the one source
 * 'none', its quotes kept.
 */
function directives(env: Env): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources] as const;
      }),
  );
}

// A production build's settings: real Firebase, Firestore, messaging, a maps key.
const production: Env = {
  VITE_API_BASE_URL: 'https://mobile-services.corvane.example',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'corvane-trovell',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_CLOUD_DATABASE: 'firestore',
  VITE_GOOGLE_MAPS_API_KEY: 'maps-key',
  VITE_INTERNET_PROBE_URL: 'https://www.google.com/generate_204',
  VITE_LINK_CHATBOT_SERVICE: 'https://chat.corvane.example',
};

describe('contentSecurityPolicy', () => {
  it('with a maps key, names only the hosts the Maps script loads', () => {
    const withMaps = directives(production);
    // An empty key counts as no key, since the policy adds the Maps hosts only for a truthy value.
    const without = directives({ ...production, VITE_GOOGLE_MAPS_API_KEY: '' });
    // The sources that the maps key alone brings in. Those in both policies, such as 'self', drop
    // out, and the rest keep the order in which they were added, so the exact comparisons below
    // depend on the order in googleMaps.
    const added = (name: string) =>
      (withMaps.get(name) ?? []).filter((s) => !(without.get(name) ?? []).includes(s));
    expect(added('script-src')).toEqual([
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
    ]);
    expect(added('img-src')).toEqual([
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
      'https://mapsresources-pa.googleapis.com',
    ]);
    expect(added('connect-src')).toEqual([
      'https://maps.googleapis.com',
      'https://mapsresources-pa.googleapis.com',
    ]);
    expect(added('style-src')).toEqual(['https://fonts.googleapis.com']);
    expect(added('font-src')).toEqual(['https://fonts.gstatic.com']);
    expect(added('worker-src')).toEqual(['blob:']);
    expect(added('frame-src')).toEqual([]);
    // On an array, toContain looks for a whole element, so the inner quotes are part of the
    // source. Workers may come from blob: but scripts may not.
    expect(withMaps.get('script-src')).not.toContain("'unsafe-eval'");
    expect(withMaps.get('script-src')).not.toContain('blob:');
  });

  it.each([
    ['production', production],
    [
      'local back end',
      {
        ...production,
        VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
        VITE_FUNCTIONS_EMULATOR_URL: 'http://127.0.0.1:8788',
        VITE_CLOUD_DATABASE: 'local',
      },
    ],
  ])('names no wildcard host (%s)', (_name, env) => {
    const sources = [...directives(env).values()].flat();
    expect(sources.filter((s) => s.includes('*'))).toEqual([]);
    // Every host source is a full origin (or a path under one).
    for (const s of sources.filter((s) => s.includes('://'))) {
      expect(s).toMatch(/^https?:\/\/[a-z0-9.-]+(:\d+)?(\/[\w./-]*)?$/);
    }
  });

  it('gives Firebase, reCAPTCHA and the web views their hosts, or the emulators in their place', () => {
    const real = directives(production);
    // arrayContaining lets further sources stand beside these, such as 'self' and the Maps hosts.
    // The cloudfunctions.net host is built from the project id in the settings.
    expect(real.get('connect-src')).toEqual(
      expect.arrayContaining([
        'https://mobile-services.corvane.example',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://us-central1-corvane-trovell.cloudfunctions.net',
        'https://firestore.googleapis.com',
        'https://fcmregistrations.googleapis.com',
      ]),
    );
    expect(real.get('script-src')).toContain('https://www.google.com/recaptcha/');
    expect(real.get('img-src')).toContain('https://www.google.com/images/cleardot.gif');
    // The probe by its address: the rest of its host stays out.
    expect(real.get('connect-src')).toContain('https://www.google.com/generate_204');
    // This compares whole sources, so the probe's longer address does not count as the bare
    // origin.
    expect(real.get('connect-src')).not.toContain('https://www.google.com');
    expect(
      directives({ ...production, VITE_CLOUD_DATABASE: 'local' }).get('img-src'),
    ).not.toContain('https://www.google.com/images/cleardot.gif');
    expect(real.get('frame-src')).toContain('https://chat.corvane.example');
    expect(real.get('object-src')).toEqual(["'none'"]);

    const emulated = directives({
      ...production,
      VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
      VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085',
    });
    expect(emulated.get('connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:9099', 'http://127.0.0.1:8085']),
    );
    expect(emulated.get('connect-src')).not.toContain('https://identitytoolkit.googleapis.com');
    expect(emulated.get('connect-src')).not.toContain('https://firestore.googleapis.com');
    expect(emulated.get('script-src')).not.toContain('https://www.google.com/recaptcha/');
  });
});
