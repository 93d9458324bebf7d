// The callable cloud function. The Functions SDK is loaded on the first call (and not before
// the first page is drawn).
import type { Functions } from 'firebase/functions';
import { afterFirstPage } from '../loomkit/start_up_loader';
import { isPlainMap } from './cloud_database';
import { emulatorHostAndPort, firebaseApp } from './firebase_config';

const callTimeoutMs = 60_000;

let functions: Promise<Functions> | undefined;

async function loadFunctions(): Promise<Functions> {
  await afterFirstPage();
  const { connectFunctionsEmulator, getFunctions } = await import('firebase/functions');
  const instance = getFunctions(firebaseApp());
  const emulator = import.meta.env.VITE_FUNCTIONS_EMULATOR_URL;
  if (emulator) {
    const { host, port } = emulatorHostAndPort(emulator);
    connectFunctionsEmulator(instance, host, port);
  }
  return instance;
}

/**
 * An error that the function's service answered with (code, details and message). The SDK
 * writes the HTTP status at the end of such a message ("... [400]"); a call that got no answer
 * (no connection: status 0), ran out of time or was cancelled carries none.
 */
function isFunctionError(
  error: unknown,
): error is Error & { code: string; details?: unknown; message: string } {
  const code: unknown = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  if (typeof code !== 'string' || !code.startsWith('functions/')) return false;
  return /\[[1-9]\d{2}\]$/.test((error as Error).message);
}

/**
 * Calls the named callable function with `input` as its data. A function error prints its
 * code, details and message and gives an empty map; every other failure (no connection, the
 * time limit, anything else) reaches the caller.
 */
export async function makeCloudCall(
  callName: string,
  input: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  if (!functions) {
    functions = loadFunctions();
    functions.catch(() => {
      functions = undefined;
    });
  }
  const { httpsCallable } = await import('firebase/functions');
  const callable = httpsCallable(await functions, callName, {
    timeout: callTimeoutMs,
    limitedUseAppCheckTokens: false,
  });
  try {
    const result = await callable(input);
    return isPlainMap(result.data) ? { ...result.data } : {};
  } catch (error) {
    if (!isFunctionError(error)) throw error;
    console.log('Cloud call error!');
    console.log(`Code: ${error.code.replace(/^functions\//, '')}`);
    const { details } = error;
    const detailsText =
      details === undefined || details === null
        ? 'null'
        : typeof details === 'object'
          ? JSON.stringify(details)
          : String(details);
    console.log(`Details: ${detailsText}`);
    console.log(`Message: ${error.message}`);
    return {};
  }
}
