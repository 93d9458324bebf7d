// The Android manifest against the plugins in package.json: every plugin's permissions are
// declared, nothing else is, and nothing of the app leaves the device in a backup.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const main = join(root, 'android/app/src/main');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

/**
 * Each Capacitor package the app may depend on, with the permissions its install notes ask the
 * app's manifest for. A package missing here fails the test until its notes are read.
 */
const pluginPermissions: Readonly<Record<string, readonly string[]>> = {
  // The WebView loads the app's API, Firebase and the outside pages.
  '@capacitor/android': ['INTERNET'],
  '@capacitor/core': [],
  '@capacitor/cli': [],
  '@capacitor/app': [],
  '@capacitor/app-launcher': [],
  '@capacitor/browser': [],
  '@capacitor/device': [],
  '@capacitor/geolocation': ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  '@capacitor/keyboard': [],
  '@capacitor/network': ['ACCESS_NETWORK_STATE'],
  '@capacitor/preferences': [],
  '@capacitor/push-notifications': ['POST_NOTIFICATIONS'],
};

/** WebView features of the app's own code for which the bridge asks a permission. */
const webViewFeatures: ReadonlyArray<{ uses: RegExp; permissions: readonly string[] }> = [
  // The camera view (getUserMedia) and file inputs that capture a photo.
  { uses: /getUserMedia\(|capture:\s*source/, permissions: ['CAMERA'] },
  {
    uses: /getUserMedia\([^)]*audio:\s*true/,
    permissions: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
  },
];

/**
 * Joins the non-test sources into one text so that each feature pattern needs a single test. Test
 * files are left out, or a mocked `getUserMedia(` in one of them would demand a permission the app
 * does not use. The patterns see plain text, so a match inside a source comment counts as well.
 */
function appSources(): string {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => read(join('src', f)))
    .join('\n');
}

/**
 * Reads both dependency sections, since a Capacitor package may be listed in either. A missing
 * section spreads to nothing, and a name present in both appears once.
 */
function capacitorPackages(): string[] {
  const pkg = JSON.parse(read('package.json')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) =>
    name.startsWith('@capacitor/'),
  );
}

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

describe('Android manifest', () => {
  it('knows the permissions of every Capacitor package in package.json', () => {
    // The lookup further down falls back to an empty list for a package missing from the table, so
    // this is the test that exposes one.
    const unknown = capacitorPackages().filter((name) => !(name in pluginPermissions));
    expect(unknown, 'add these packages and their permissions to the table').toEqual([]);
  });

  it('declares exactly the permissions of the plugins and WebView features in use', () => {
    const sources = appSources();
    // The set merges overlapping needs. A source with `getUserMedia({ video: true, audio: true })`
    // matches both patterns and adds CAMERA, RECORD_AUDIO and MODIFY_AUDIO_SETTINGS; with video
    // alone it adds only CAMERA.
    const needed = new Set([
      ...capacitorPackages().flatMap((name) => pluginPermissions[name] ?? []),
      ...webViewFeatures.filter((f) => f.uses.test(sources)).flatMap((f) => f.permissions),
    ]);
    // `android.permission.CAMERA` becomes `CAMERA`, the form the tables use. A permission from
    // another namespace keeps its full name and so fails the comparison unless a table lists it in
    // that form.
    const declared = [...manifest.querySelectorAll('manifest > uses-permission')].map((el) =>
      (attr(el, 'name') ?? '').replace(/^android\.permission\./, ''),
    );
    // Duplicates have to be caught on the array, because the set comparison that follows would
    // hide them.
    expect(declared.length, 'a permission is declared twice').toBe(new Set(declared).size);
    expect(new Set(declared)).toEqual(needed);
  });

  it('keeps the auth store and the preferences out of every backup and transfer', () => {
    const app = manifest.querySelector('application') as Element;
    expect(attr(app, 'allowBackup')).toBe('false');
    // `getAttribute` gives null for an absent attribute, so this asserts that the manifest does
    // not set it at all.
    expect(attr(app, 'fullBackupContent')).toBeNull();
    expect(attr(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const part = rules.querySelector(section) as Element;
      expect(part.querySelectorAll('include')).toHaveLength(0);
      // An exclude with a `path` covers only part of its domain, so only those without one count
      // as shutting the whole domain out.
      const excluded = [...part.querySelectorAll('exclude')]
        .filter((el) => !el.hasAttribute('path'))
        .map((el) => el.getAttribute('domain'));
      // `arrayContaining` ignores order and accepts further domains, but a section lacking one of
      // these five fails.
      expect(excluded).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']),
      );
    }
  });

  it('shares only the folder where captured photos are written', () => {
    // `querySelector` takes the first provider in the document, so another one declared ahead of
    // it would be examined instead.
    const provider = manifest.querySelector('provider') as Element;
    const paths = attr(provider.querySelector('meta-data') as Element, 'resource');
    expect(paths).toBe('@xml/file_paths');
    const shared = [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children];
    // Comparing the full list of tag and path pairs makes a second shared folder fail, as well as
    // a changed one.
    expect(shared.map((el) => [el.tagName, el.getAttribute('path')])).toEqual([
      ['external-files-path', 'Pictures/'],
    ]);
  });

  // The two sides meet only through the string `AppSettings`, which neither the Java nor the
  // TypeScript compiler can match up. The sources are therefore searched as text, and renaming the
  // plugin means changing both sides and these patterns.
  it("registers the app's settings plugin under the name the settings action calls", () => {
    const java = (name: string) =>
      readFileSync(join(main, 'java/com/corvane/trovell', name), 'utf8');
    expect(java('MainActivity.java')).toMatch(/registerPlugin\(AppSettingsPlugin\.class\)/);
    expect(java('AppSettingsPlugin.java')).toMatch(/@CapacitorPlugin\(name = "AppSettings"\)/);
    expect(read('src/custom_code/actions/action_open_settings.ts')).toMatch(
      /registerPlugin<AppSettingsPlugin>\('AppSettings'\)/,
    );
  });
});
