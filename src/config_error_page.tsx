// What a build without its Firebase settings shows instead of the splash: the app cannot sign
// anyone in, so it says so and names the missing settings (names only, never values).
import { createRoot } from 'react-dom/client';
import { LightModeTheme } from './loomkit/loomkit_theme';

/** The Firebase settings a build needs before anyone can sign in. */
const requiredSettings = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
] as const;

export function missingFirebaseSettings(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): string[] {
  return requiredSettings.filter((name) => typeof env[name] !== 'string' || env[name] === '');
}

/** The Firebase error code, e.g. "auth/invalid-api-key"; no message text, which may hold values. */
function errorCode(error: unknown): string | undefined {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return typeof code === 'string' && code !== '' ? code : undefined;
}

export function ConfigErrorPage({ missing, code }: { missing: readonly string[]; code?: string }) {
  const theme = new LightModeTheme();
  return (
    <main
      style={{
        position: 'fixed',
        inset: 0,
        overflowY: 'auto',
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}assets/images/TrovellLogoColour.png`}
        alt="Trovell"
        style={{ width: '50vw', maxWidth: 240 }}
      />
      <h1 style={{ ...theme.headlineSmall.toCss(), margin: 0 }}>Trovell cannot start</h1>
      <p style={{ ...theme.bodyLarge.toCss(), margin: 0, maxWidth: 420 }}>
        This copy of the app was built without its Firebase settings, so nobody can sign in. Please
        tell your IT helpdesk.
      </p>
      <div
        style={{
          ...theme.bodySmall.toCss(),
          maxWidth: 420,
          padding: 12,
          borderRadius: 8,
          background: theme.alternate,
        }}
      >
        {missing.length > 0 ? (
          <>
            <span>Settings missing from the build:</span>
            <ul
              aria-label="Missing settings"
              style={{ margin: '4px 0 0', padding: 0, listStyle: 'none' }}
            >
              {missing.map((name) => (
                <li key={name}>
                  <code>{name}</code>
                </li>
              ))}
            </ul>
          </>
        ) : (
          <span>The Firebase settings of the build were not accepted.</span>
        )}
        {code !== undefined && <p style={{ margin: '8px 0 0' }}>Error: {code}</p>}
      </div>
    </main>
  );
}

/** Puts the page in place of the splash. */
export function showConfigErrorPage(error: unknown): void {
  const container = document.getElementById('root') as HTMLElement;
  createRoot(container).render(
    <ConfigErrorPage missing={missingFirebaseSettings()} code={errorCode(error)} />,
  );
}
