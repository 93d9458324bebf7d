import { afterEach, vi } from 'vitest';

// Unit tests run in the time zone the app is tested in.
process.env.TZ = 'Europe/London';

// On a busy machine (CI beside other runs) what takes milliseconds alone can take seconds, so a
// wait gives its condition this long before it fails; the conditions themselves stay as written.
const waitLimitMs = 5000;
const vitestWaitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  vitestWaitFor(callback, {
    timeout: waitLimitMs,
    ...(typeof options === 'number' ? { timeout: options } : options),
  });

const { takeUnannouncedChanges, unannouncedChangeError } = await import(
  './src/loomkit/held_values'
);

// Testing Library unmounts after each test only when test globals are on; they are not here.
// Before that, a value a model or the app state holds must not have changed unannounced.
afterEach(async () => {
  const unannounced = takeUnannouncedChanges();
  if (unannounced.length > 0) throw unannouncedChangeError(unannounced);
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});

// The kit is handed the app's services as the start hands them.
const [{ setKitServices }, { appKitServices }] = await Promise.all([
  import('./src/loomkit/kit_services'),
  import('./src/app_kit_services'),
]);
setKitServices(appKitServices);

// The app loads the dialog and snack-bar frames when idle; tests have them from the start, so
// a dialog or message shows in the same render that opens it.
if (typeof document !== 'undefined') {
  const [{ dialogFrames }, { snackbarFrame }, { configure }] = await Promise.all([
    import('./src/components/dialogs/show_dialog'),
    import('./src/loomkit/snackbar_host'),
    import('@testing-library/react'),
  ]);
  configure({ asyncUtilTimeout: waitLimitMs });
  await Promise.all([dialogFrames.load(), snackbarFrame.load()]);
}
