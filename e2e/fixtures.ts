import { test as base, expect, type Page } from '@playwright/test';

export const restUrl = 'http://127.0.0.1:8787';
export const cloudUrl = 'http://127.0.0.1:8788';
export const authEmulatorUrl = 'http://127.0.0.1:9099';
export const projectId = 'demo-trovell';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Restores the demo data and forgets every emulator account and session. */
export async function resetBackend(): Promise<void> {
  const r = await fetch(`${restUrl}/__test/reset`, { method: 'POST' });
  expect(r.ok).toBe(true);
  await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const r = await fetch(`${restUrl}/__test/requests`);
  const body = (await r.json()) as { requests: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(body) ? body : body.requests;
}

/** The newest SMS code the emulator issued for a phone number. */
export async function smsCodeFor(phoneNumber: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const r = await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
    const { verificationCodes = [] } = (await r.json()) as {
      verificationCodes?: Array<{ phoneNumber: string; code: string }>;
    };
    const codes = verificationCodes.filter((c) => c.phoneNumber === phoneNumber);
    if (codes.length > 0) return codes[codes.length - 1].code;
    await new Promise((res) => setTimeout(res, 200));
  }
  throw new Error(`no SMS code was issued for ${phoneNumber}`);
}

/** Collects what the app prints, for the lines the app is meant to print. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

export const test = base.extend<{ backend: undefined; contentSecurityPolicy: string[] }>({
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's parameters from this pattern
    async ({}, use) => {
      await resetBackend();
      await use(undefined);
    },
    { auto: true },
  ],
  // Every page of every test runs under the build's Content-Security-Policy: any violation it
  // reports fails the test.
  contentSecurityPolicy: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, violation: string) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportCspViolation(v: string): void })
            .__reportCspViolation;
          report(`${e.effectiveDirective}: ${e.blockedURI || 'inline'} on ${e.documentURI}`);
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const demoEmployees = {
  amelia: { id: 'EMP-10231', pin: '482913', mobile: '447700900101' },
  daniel: { id: 'EMP-10232', pin: '615274', mobile: '447700900102' },
  priya: { id: 'EMP-10233', pin: '073058', mobile: '447700900103' },
} as const;

/** Signs a demo employee in through the PIN and code pages; ends on the duty list. */
export async function signIn(page: Page, who: keyof typeof demoEmployees): Promise<void> {
  const { pin, mobile } = demoEmployees[who];
  await page.goto('/signInEmployeePinPage');
  await page.getByLabel('Employee PIN').fill(pin);
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  await page.getByRole('button', { name: 'Next' }).click();
  // The code page opens once the code is sent, so the newest code is this one.
  await expect(page).toHaveURL(/\/signInOtpPage\?/);
  await page.getByLabel('Verification code').fill(await smsCodeFor(`+${mobile}`));
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/dutyPickerListPage$/);
}

/** The page on top of the stack; the ones beneath stay mounted but hidden. */
/**
 * Stops the page's clock where it stands, so that the test decides when time passes. The clock
 * runs on while the test asks it the time, on a busy machine past any margin: the pause is asked
 * for again until it lands ahead of the clock.
 */
export async function pauseClock(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  }).toPass();
}

export const shownPage = (page: Page) => page.locator('.lk-page:not([data-leaving]):visible');

/** Opens a location inside the running app (as a link from outside would), without a reload. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

/**
 * The platform's online flag, driven by the test: Chromium takes it from the machine's network,
 * which a test can neither rely on nor set. Going off or on line fires the browser's own events.
 */
export async function controlOnline(page: Page): Promise<(online: boolean) => Promise<void>> {
  await page.addInitScript(() => {
    let online = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    (window as unknown as { setOnline(v: boolean): void }).setOnline = (value) => {
      online = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    };
  });
  return (online) =>
    page.evaluate((value) => {
      (window as unknown as { setOnline(v: boolean): void }).setOnline(value);
    }, online);
}
