import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { freshAppState } from '../../testing/app_state_for_tests';
import { renderPage } from '../../testing/render_page';
import { SignInPageWidget } from './sign_in_page_widget';

// The developer form's code fails to load once (offline, a stale deploy), then loads. The
// failure lands when the test says, after the switch is confirmed, so that the confirmation
// meets the failing try rather than a retry of it.
const formChunk = vi.hoisted(() => {
  let fail = () => {};
  const failing = new Promise<void>((resolve) => {
    fail = resolve;
  });
  return { tries: 0, failing, fail: () => fail() };
});

vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));
vi.mock('../../auth/firebase_auth/firebase_auth_manager', () => ({ authManager: {} }));
vi.mock('../../loomkit/start_up_loader', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../loomkit/start_up_loader')>();
  return {
    ...original,
    // Idle preloads would hide the failure behind a later success.
    whenIdle: () => () => {},
    loadOnce: <T,>(importer: () => Promise<T>) =>
      original.loadOnce(async () => {
        const module = await importer();
        if (module !== null && typeof module === 'object' && 'DevModeForm' in module) {
          formChunk.tries += 1;
          if (formChunk.tries === 1) {
            await formChunk.failing;
            throw new TypeError('Failed to fetch dynamically imported module');
          }
        }
        return module;
      }),
  };
});

const doubleTap = (element: Element) => {
  fireEvent.click(element);
  fireEvent.click(element);
};

async function confirmSwitch() {
  doubleTap(screen.getByTestId('sign-in-logo'));
  doubleTap(screen.getByTestId('version-line'));
  fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull());
}

beforeEach(async () => {
  await freshAppState();
});

afterEach(cleanup);

it('a form that fails to load leaves the page in its mode, and the next try loads it', async () => {
  renderPage(<SignInPageWidget />);
  await confirmSwitch();
  await waitFor(() => expect(formChunk.tries).toBe(1));
  formChunk.fail();
  // The failed load flips nothing: the slides and "Log In" stay. What follows the failure runs
  // in microtasks, all done by the next task.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(LkAppState().developerMode).toBe(false);
  expect(screen.getByTestId('sign-in-carousel')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();

  await confirmSwitch();
  await screen.findByText('Dev Mode Login');
  expect(LkAppState().developerMode).toBe(true);
  expect(formChunk.tries).toBe(2);
});
