import { type RenderOptions, type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { resetAppQueryClientForTests } from '../backend/api_requests/queries/api_query';
import { type Router, RouterContext } from '../loomkit/nav/nav';
import { FakeRouter } from './fake_router';

export interface RenderPageOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The router the page sees through `useRouter()`; a fresh `FakeRouter` when absent. */
  router?: Router;
}

/**
 * Renders a page or component under a router, with a fresh app query client and no query
 * provider, as the app does; rerenders keep both.
 */
export function renderPage(
  ui: ReactNode,
  { router = new FakeRouter(), ...options }: RenderPageOptions = {},
): RenderResult {
  resetAppQueryClientForTests();
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <RouterContext.Provider value={router}>{children}</RouterContext.Provider>
    ),
  });
}
