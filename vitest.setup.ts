import { afterEach } from 'vitest';

// Unit tests run in the time zone the app is tested in.
process.env.TZ = 'Europe/London';

// Testing Library unmounts after each test only when test globals are on; they are not here.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
