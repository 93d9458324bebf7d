/*
 * Renders each of the three app headers with a recording router, clicks its button and compares
 * what the router recorded. The first group covers the two headers whose button goes back; the
 * second covers the logo header, whose bell depends on developerMode in the shared app state.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LkAppState } from '../../app_state';
import { transitionInfoKey } from '../../loomkit/nav/transition_info';
import { freshAppState } from '../../testing/app_state_for_tests';
import { FakeRouter } from '../../testing/fake_router';
import { renderPage } from '../../testing/render_page';
import { AppHeaderExitWidget } from '../app_header_exit/app_header_exit_widget';
import { AppHeaderLogoWidget } from '../app_header_logo/app_header_logo_widget';
import { AppHeaderReturnWidget } from '../app_header_return/app_header_return_widget';

beforeEach(async () => {
  await freshAppState();
});

afterEach(cleanup);

describe('app headers', () => {
  it.each<{ name: string; header: ReactNode; button: string }>([
    { name: 'return', header: <AppHeaderReturnWidget />, button: 'Back' },
    // With no page beneath, the close goes to "/" instead of leaving the app empty.
    { name: 'exit', header: <AppHeaderExitWidget />, button: 'Close' },
  ])('the $name header\'s $button pops with the fallback to "/"', ({ header, button }) => {
    const router = new FakeRouter();
    renderPage(header, { router });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The whole list is compared, so a second navigation or a different kind of pop fails the
    // case.
    expect(router.calls).toEqual([{ method: 'safePop' }]);
  });

  it.each([false, true])('the logo header in developer mode %s', (developerMode) => {
    // Set before rendering, so that the first render already sees the flag.
    LkAppState().developerMode = developerMode;
    const router = new FakeRouter();
    renderPage(<AppHeaderLogoWidget />, { router });
    expect(screen.getByRole('img', { name: 'Trovell' })).toBeTruthy();
    const bell = screen.queryByRole('button', { name: 'Notifications' });
    // queryByRole gives null for a missing button where getByRole would throw, so one assertion
    // serves both modes.
    expect(bell !== null).toBe(developerMode);
    // With developerMode false the test ends here, once the bell is shown to be absent.
    if (bell === null) return;
    fireEvent.click(bell);
    expect(router.pushes.map((p) => p.name)).toEqual(['notificationListPage']);
    expect(router.pushes[0].extra?.[transitionInfoKey]).toMatchObject({
      hasTransition: true,
      transitionType: 'bottomToTop',
      duration: 300,
    });
  });
});
