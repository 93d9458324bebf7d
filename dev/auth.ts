// ID-token checks for the stand-ins. The Auth emulator signs nothing (alg "none"), so what can
// be checked is the token's structure, project, lifetime and subject.

export interface IdTokenClaims {
  sub: string;
  phoneNumber?: string;
  email?: string;
}

/**
 * Testing `ok` narrows the type, so claims can be read only after a successful check and a message
 * only after a refusal.
 */
export type TokenCheck = { ok: true; claims: IdTokenClaims } | { ok: false; message: string };

/**
 * Seconds by which an issue or sign-in time may lie ahead of this clock; the expiry check gets no
 * such allowance.
 */
const CLOCK_SKEW_S = 300;

function decodeSegment(segment: string): unknown {
  // Buffer skips characters outside the base64 alphabet instead of failing, so they are refused
  // here first, as is an empty segment.
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(segment)) return undefined;
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Takes the token out of a "Bearer <token>" header value; fetch trims "Bearer " to "Bearer". */
export function bearerToken(headerValue: string | undefined | null): string | undefined {
  if (!headerValue) return undefined;
  // The token is optional in the pattern, so a bare "Bearer" gives undefined like a missing
  // header; "Bearer a b" does not match at all.
  const m = /^Bearer(?:\s+(\S+))?\s*$/i.exec(headerValue.trim());
  return m?.[1];
}

export function checkIdToken(token: string, projectId: string, nowMs = Date.now()): TokenCheck {
  const parts = token.split('.');
  // An unsigned token "header.payload." still splits into three parts, the last one empty, which
  // the signature test below relies on.
  if (parts.length !== 3) return { ok: false, message: 'The ID token is malformed.' };
  const header = decodeSegment(parts[0]);
  const payload = decodeSegment(parts[1]);
  if (!isObject(header) || !isObject(payload)) {
    return { ok: false, message: 'The ID token is malformed.' };
  }
  if (header.alg !== 'none' || parts[2] !== '') {
    return { ok: false, message: 'Only Auth emulator ID tokens are accepted here.' };
  }
  // Token times count whole seconds, so the millisecond clock is converted before any comparison.
  const now = Math.floor(nowMs / 1000);
  if (payload.iss !== `https://securetoken.google.com/${projectId}`) {
    return { ok: false, message: 'The ID token was issued for another project.' };
  }
  if (payload.aud !== projectId) {
    return { ok: false, message: 'The ID token is meant for another project.' };
  }
  // The second named in exp already counts as expired: exp 1000 passes at 999 and fails at 1000.
  if (typeof payload.exp !== 'number' || payload.exp <= now) {
    return { ok: false, message: 'The ID token has expired.' };
  }
  if (typeof payload.iat !== 'number' || payload.iat > now + CLOCK_SKEW_S) {
    return { ok: false, message: 'The ID token has no valid issue time.' };
  }
  // The sign-in time may be missing, but once present it must be a number that is not too far
  // ahead.
  if (payload.auth_time !== undefined) {
    if (typeof payload.auth_time !== 'number' || payload.auth_time > now + CLOCK_SKEW_S) {
      return { ok: false, message: 'The ID token has no valid sign-in time.' };
    }
  }
  if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 128) {
    return { ok: false, message: 'The ID token names no user.' };
  }
  // A phone number or email that is not text is left out; it does not make the token invalid.
  return {
    ok: true,
    claims: {
      sub: payload.sub,
      phoneNumber: typeof payload.phone_number === 'string' ? payload.phone_number : undefined,
      email: typeof payload.email === 'string' ? payload.email : undefined,
    },
  };
}

/** Builds a token of the emulator's shape; for tests that run without the emulator. */
export function makeEmulatorStyleToken(
  projectId: string,
  claims: { sub: string; phone_number?: string; email?: string; exp?: number; iat?: number },
): string {
  const now = Math.floor(Date.now() / 1000);
  const header = { alg: 'none', kid: 'fakekid', typ: 'JWT' };
  // The caller's claims are spread last, so a test can replace iat or exp, for example to build an
  // expired token.
  const payload = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    user_id: claims.sub,
    iat: now,
    exp: now + 3600,
    ...claims,
  };
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // The closing dot leaves the signature empty, as checkIdToken demands.
  return `${enc(header)}.${enc(payload)}.`;
}
