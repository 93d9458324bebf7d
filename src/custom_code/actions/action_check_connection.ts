import { LkAppState } from '../../app_state';

const probeTimeoutMs = 5000;

/**
 * Whether the internet can be reached. A browser cannot look a host name up, so a short
 * request to the probe address stands in; any answer counts. Without a probe address the
 * browser's own online flag decides.
 */
export async function internetProbe(): Promise<boolean> {
  const url = import.meta.env.VITE_INTERNET_PROBE_URL;
  if (!url) return typeof navigator !== 'undefined' && navigator.onLine;
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error('Internet probe timed out')),
    probeTimeoutMs,
  );
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } finally {
    clearTimeout(timer);
  }
}

/** Probes the internet, keeps the outcome in the app state and gives it. */
export async function actionCheckConnection(): Promise<boolean> {
  let reachable: boolean;
  try {
    reachable = await internetProbe();
  } catch (error) {
    console.log(String(error));
    reachable = false;
  }
  LkAppState().update(() => {
    LkAppState().hasInternetConnection = reachable;
  });
  return reachable;
}
