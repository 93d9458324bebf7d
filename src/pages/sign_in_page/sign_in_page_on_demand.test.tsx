import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { freshAppState } from '../../testing/app_state_for_tests';
import { renderPage } from '../../testing/render_page';
import { SignInPageWidget } from './sign_in_page_widget';

// The page's tap-only parts before their chunks are here (this file never preloads them).

const launch = vi.hoisted(() => vi.fn(async (_url: string) => {}));
// The developer form's chunk arrives when the test lets it.
const formChunk = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive: () => arrive() };
});

vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));
vi.mock('../../auth/firebase_auth/firebase_auth_manager', () => ({ authManager: {} }));
vi.mock('./dev_mode_form', async (importOriginal) => {
  await formChunk.arrived;
  return importOriginal();
});
vi.mock('../../loomkit/loomkit_util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../loomkit/loomkit_util')>()),
  launchURL: launch,
}));

const doubleTap = (element: Element) => {
  fireEvent.click(element);
  fireEvent.click(element);
};

beforeEach(async () => {
  launch.mockClear();
  await freshAppState();
});

afterEach(cleanup);

it('opens the switch once its dialog is here, and swaps the slides for the form once the form is here', async () => {
  renderPage(<SignInPageWidget />);
  // Every drawn state shows the slides or the developer form, never neither.
  let blankStates = 0;
  const watch = new MutationObserver(() => {
    const slides = screen.queryByTestId('sign-in-carousel') !== null;
    const form = screen.queryByTestId('dev-mode-form') !== null;
    if (!slides && !form) blankStates += 1;
  });
  watch.observe(document.body, { subtree: true, childList: true });

  doubleTap(screen.getByTestId('sign-in-logo'));
  doubleTap(screen.getByTestId('version-line'));
  await screen.findByText(
    'Are you sure you want to switch to developer mode? All actions performed will be tracked!',
  );
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(screen.queryByText('Dev Mode')).toBeNull());
  // Until the form is here the slides stay.
  expect(screen.getByTestId('sign-in-carousel')).toBeTruthy();
  formChunk.arrive();
  await screen.findByText('Dev Mode Login');
  watch.disconnect();
  expect(LkAppState().developerMode).toBe(true);
  expect(screen.queryByTestId('sign-in-carousel')).toBeNull();
  expect(blankStates).toBe(0);
});

it('opens the registration form from its link', async () => {
  renderPage(<SignInPageWidget />);
  fireEvent.click(screen.getByText('Register for Trovell. Click Here.'));
  await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
  expect(launch).toHaveBeenCalledWith(String(import.meta.env.VITE_LINK_REGISTRATION ?? ''));
});
