/*
 * Checks how the system back treats open dialogs: it closes the newest one on the visible page
 * before it leaves that page. Each test mounts a real router and a shared dialog host at a start
 * path, pushes pages, goes back and compares the browser's path with what is on screen. The
 * router, the notifier and the dialog store outlive a single render, so they are reset or emptied
 * between tests.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStateNotifier } from '../../loomkit/nav/app_state_notifier';
import { openBackCloserCount } from '../../loomkit/nav/back_closers';
import { browserBack, historySettled } from '../../loomkit/nav/history_for_tests';
import { buildRoutes, LkRouter } from '../../loomkit/nav/nav';
import { RouterView } from '../../loomkit/nav/router_view';
import type { RouteSpecs } from '../../loomkit/nav/routes';
import { LkDialog } from './lk_dialog';
import { closeTopDialog, DialogHost, isDialogOpen, showDialog } from './show_dialog';

// A page whose own dialog starts open, as the duty card does after "Apply Now".
function PageWithDialog({ name }: { name: string }) {
  // The open state belongs to the page, so a dialog still shown after a visit to another page
  // proves that the back left it alone.
  const [open, setOpen] = useState(true);
  return (
    <div>
      <p>{`page ${name}`}</p>
      <LkDialog open={open} onClose={() => setOpen(false)}>
        <p>{`dialog of ${name}`}</p>
      </LkDialog>
    </div>
  );
}

/**
 * `satisfies` checks the shape but keeps the exact keys, which type the router and the page names.
 */
const specs = {
  _initialize: { path: '/', requireAuth: false, params: {} },
  plain: { path: '/plain', requireAuth: false, params: {} },
  withDialog: { path: '/withDialog', requireAuth: false, params: {} },
} satisfies RouteSpecs;

let router: LkRouter<typeof specs>;

function mount(start: string) {
  // The path is set before the router is built and started, and replacing the entry adds none to
  // the history.
  window.history.replaceState(null, '', start);
  // The reset comes before `instance` is read, so the test does not keep the notifier of an
  // earlier one.
  AppStateNotifier.resetForTests();
  const notifier = AppStateNotifier.instance;
  notifier.update({ uid: 'u1', loggedIn: true });
  notifier.stopShowingSplashImage();
  router = new LkRouter<typeof specs>(
    buildRoutes(specs, {
      _initialize: () => <p>page home</p>,
      plain: () => <p>page plain</p>,
      withDialog: () => <PageWithDialog name="withDialog" />,
    }),
    notifier,
  );
  router.start();
  render(
    <>
      <RouterView router={router} splash={null} errorPage={() => null} wrapPage={(page) => page} />
      <DialogHost />
    </>,
  );
}

const settle = () => historySettled(router);
const push = async (name: 'plain' | 'withDialog') => {
  // `act` flushes the render the push causes; the history is awaited separately because the
  // browser changes it asynchronously.
  act(() => router.pushNamed(name));
  await settle();
};
const back = () => browserBack(router);
const dialogShown = (name: string) => screen.queryByText(`dialog of ${name}`) !== null;

afterEach(() => {
  act(() => {
    // Closing marks a dialog as not open at once, so each pass finds the next one and the loop
    // ends when none is left. It runs before `cleanup`, while the host is still mounted.
    while (closeTopDialog()) {}
  });
  router.dispose();
  cleanup();
});

describe('the system back and dialogs', () => {
  it("closes a page's own dialog first and stays; the next back leaves", async () => {
    mount('/plain');
    await push('withDialog');
    await back();
    expect(window.location.pathname).toBe('/withDialog');
    expect(screen.getByText('page withDialog')).toBeTruthy();
    await expectClosed('withDialog');
    // A closed dialog must leave no closer behind, or the next back would be spent on it instead
    // of on the page.
    expect(openBackCloserCount()).toBe(0);
    await back();
    expect(window.location.pathname).toBe('/plain');
  });

  it('closes a dialog on the only page and stays there', async () => {
    mount('/withDialog');
    await settle();
    expect(dialogShown('withDialog')).toBe(true);
    await back();
    expect(window.location.pathname).toBe('/withDialog');
    await expectClosed('withDialog');
  });

  it('leaves the dialog of a hidden page alone until back reveals that page', async () => {
    mount('/plain');
    await push('withDialog');
    await push('plain');
    // The history is now /plain, /withDialog, /plain. This back only pops the last page; the one
    // after it closes the revealed dialog, and the path stays the same.
    await back();
    expect(window.location.pathname).toBe('/withDialog');
    expect(dialogShown('withDialog')).toBe(true);
    await back();
    expect(window.location.pathname).toBe('/withDialog');
    await expectClosed('withDialog');
  });

  it('closes a dialog of the shared host before it pops the page beneath', async () => {
    mount('/plain');
    await push('withDialog');
    let result: Promise<unknown> | undefined;
    // `barrierDismissible: false` stops backdrop taps only; the back below still closes this
    // dialog, with no result.
    act(() => {
      result = showDialog(<p>shared</p>, { barrierDismissible: false });
    });
    // The newest dialog closes first, then the page's own, then the page pops.
    await back();
    await expect(result).resolves.toBeUndefined();
    expect(isDialogOpen()).toBe(false);
    expect(dialogShown('withDialog')).toBe(true);
    await back();
    await expectClosed('withDialog');
    await back();
    expect(window.location.pathname).toBe('/plain');
  });
});

// MUI keeps a closed dialog's content for its leaving fade.
async function expectClosed(name: string) {
  // Polls until the fade has ended, since the text is still in the document right after the close.
  await waitFor(() => expect(dialogShown(name)).toBe(false));
}
