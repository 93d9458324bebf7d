// Helpers around the Firebase Auth emulator: readiness, the demo e-mail accounts, the SMS codes
// it issues, and sign-ins for tests that need a real emulator token.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_SEED_DIR } from './seed';

export interface EmulatorOptions {
  /** Defaults to http://127.0.0.1:9099. */
  url?: string;
  /**
   * Used only in the path that lists the SMS codes; defaults to demo-trovell.
   */
  projectId?: string;
}

export interface DemoAccount {
  employeeId: string;
  displayName: string;
  pin: string;
  mobile: string;
  email: string;
  password: string;
}

export interface VerificationCode {
  phoneNumber: string;
  code: string;
  /**
   * Ties a code to the sendVerificationCode call that issued it; signInWithPhone finds its code by
   * this.
   */
  sessionInfo: string;
}

const DEFAULT_URL = 'http://127.0.0.1:9099';

const base = (o: EmulatorOptions = {}) => (o.url ?? DEFAULT_URL).replace(/\/$/, '');
const project = (o: EmulatorOptions = {}) => o.projectId ?? 'demo-trovell';

/** The emulator's admin rights, with which the company creates accounts verified. */
const asAdmin = { Authorization: 'Bearer owner' };

/**
 * Posts one accounts call and returns the decoded answer. Callers pass asAdmin as the headers when
 * the call needs admin rights; the sign-in calls go without, as an ordinary client's would.
 */
async function identityToolkit(
  o: EmulatorOptions,
  method: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(
    `${base(o)}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    },
  );
  // Decoded before the status is checked, because a refusal carries its reason in the body. That
  // reason goes into the error's message, where seedAuthAccounts looks for EMAIL_EXISTS.
  const decoded = (await response.json()) as Record<string, unknown>;
  if (!response.ok) {
    const error = decoded.error as { message?: string } | undefined;
    throw new Error(`Auth emulator ${method}: ${error?.message ?? response.status}`);
  }
  return decoded;
}

/**
 * A refused connection, no answer within two seconds and a body that is not JSON all give false,
 * so callers can poll without catching anything.
 */
export async function isAuthEmulatorUp(o: EmulatorOptions = {}): Promise<boolean> {
  try {
    const response = await fetch(`${base(o)}/`, { signal: AbortSignal.timeout(2000) });
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/**
 * Probes at least once, even with a timeout of 0, because the deadline is checked only after a
 * failed probe. The wait can therefore run past the deadline by one pause and one probe, about 2.5
 * seconds.
 */
export async function waitForAuthEmulator(
  o: EmulatorOptions & { timeoutMs?: number } = {},
): Promise<void> {
  const deadline = Date.now() + (o.timeoutMs ?? 60_000);
  while (!(await isAuthEmulatorUp(o))) {
    if (Date.now() > deadline) throw new Error(`The Auth emulator did not answer at ${base(o)}.`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** The demo employees' sign-in details, from the seed's employees.json. */
export function demoAccounts(seedDir = DEFAULT_SEED_DIR): DemoAccount[] {
  const decoded = JSON.parse(readFileSync(join(seedDir, 'employees.json'), 'utf8')) as unknown;
  if (!Array.isArray(decoded)) throw new Error('employees.json must hold a list.');
  // String() turns an id or pin written as a number in the JSON into text, as DemoAccount
  // requires.
  return decoded.map((e: Record<string, unknown>) => ({
    employeeId: String(e.id),
    displayName: String(e.displayName),
    pin: String(e.pin),
    mobile: String(e.mobile),
    email: String(e.email),
    password: String(e.password),
  }));
}

/**
 * Creates the e-mail/password accounts of developer mode, their addresses verified (the rules
 * let no other e-mail account in). Accounts that exist keep their password and are verified.
 */
export async function seedAuthAccounts(
  accounts: DemoAccount[] = demoAccounts(),
  o: EmulatorOptions = {},
): Promise<{ created: number; existing: number }> {
  let created = 0;
  let existing = 0;
  for (const a of accounts) {
    try {
      await identityToolkit(
        o,
        'signUp',
        { email: a.email, password: a.password, displayName: a.displayName, emailVerified: true },
        asAdmin,
      );
      created++;
    } catch (err) {
      // Only an address already taken is expected here. Any other failure ends the run; accounts
      // made before it stay, and a second run counts them as existing.
      if (!(err instanceof Error) || !err.message.includes('EMAIL_EXISTS')) throw err;
      // The update call names the account by its localId, which the failed sign-up does not give,
      // so it is looked up by e-mail first. The update sends no password, so the old one stays.
      const found = await identityToolkit(o, 'lookup', { email: [a.email] }, asAdmin);
      const [user] = found.users as Array<{ localId: string }>;
      await identityToolkit(o, 'update', { localId: user.localId, emailVerified: true }, asAdmin);
      existing++;
    }
  }
  return { created, existing };
}

/**
 * Gives the codes the emulator lists for the project, or an empty list when the answer holds none.
 */
export async function readVerificationCodes(o: EmulatorOptions = {}): Promise<VerificationCode[]> {
  const response = await fetch(`${base(o)}/emulator/v1/projects/${project(o)}/verificationCodes`);
  if (!response.ok) throw new Error(`Auth emulator verificationCodes: ${response.status}`);
  const body = (await response.json()) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}

/**
 * A wrong password or unknown address rejects with the emulator's reason, through identityToolkit.
 * The account's localId is returned as uid.
 */
export async function signInWithPassword(email: string, password: string, o: EmulatorOptions = {}) {
  const result = await identityToolkit(o, 'signInWithPassword', {
    email,
    password,
    returnSecureToken: true,
  });
  return { idToken: String(result.idToken), uid: String(result.localId) };
}

/** Runs the SMS sign-in the way the app does, reading the code from the emulator. */
export async function signInWithPhone(phoneNumber: string, o: EmulatorOptions = {}) {
  const sent = await identityToolkit(o, 'sendVerificationCode', { phoneNumber });
  const sessionInfo = String(sent.sessionInfo);
  // Matched by session and not by phone number, since the same number may have other codes waiting
  // from earlier sign-ins.
  const code = (await readVerificationCodes(o)).find((c) => c.sessionInfo === sessionInfo)?.code;
  if (!code) throw new Error(`The Auth emulator issued no code for ${phoneNumber}.`);
  const result = await identityToolkit(o, 'signInWithPhoneNumber', { sessionInfo, code });
  return { idToken: String(result.idToken), uid: String(result.localId) };
}
