/*
 * Drives the handler and its banners through a scripted message source and a mocked router. Most
 * cases mount three handlers at once, as a page stack would, and then push messages through the
 * source to see that one handler acts. Banners are rendered in React roots of their own under the
 * document body, so they are found through screen but need their own removal after each test. The
 * banner cases swap in fake timers once the stack has subscribed, then step the clock to the edges
 * of each phase.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPushMessageSource } from './message_source';
import {
  bannerShownMs,
  bannerSlideMs,
  handledMessageIds,
  PushNotificationsHandler,
  removeAllForegroundBanners,
} from './push_notifications_handler';
import { TestMessageSource } from './test_message_source';

const pushNamed = vi.fn();
// The factory is hoisted above the imports, yet pushNamed is read only when appRouter() is called,
// by which time the constant exists.
vi.mock('../../loomkit/nav/nav', () => ({
  appRouter: () => ({ pushNamed }),
}));

let source: TestMessageSource;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  source = new TestMessageSource();
  setPushMessageSource(source);
  // The set lives as long as the module, so an id left by one test would make a later message with
  // the same id, or with none, be ignored.
  handledMessageIds.clear();
  pushNamed.mockReset();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // cleanup() unmounts what render() mounted; banners sit outside those trees and would otherwise
  // stay in the body for the next test.
  act(() => removeAllForegroundBanners());
  setPushMessageSource(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Three pages on the stack, each wrapped in its handler. */
async function renderStack(): Promise<void> {
  render(
    ['a', 'b', 'c'].map((page) => (
      <PushNotificationsHandler key={page}>
        <p>page {page}</p>
      </PushNotificationsHandler>
    )),
  );
  // Subscribing happens after two awaits in the effect, so the count is polled. Three handlers
  // with two subscriptions each, opened and foreground, give 6.
  await vi.waitFor(() => expect(source.listenerCount).toBe(6));
}

const banners = () => screen.queryAllByTestId('push-banner');

describe('PushNotificationsHandler', () => {
  it('treats each message once across all handlers and opens its page directly', async () => {
    await renderStack();
    act(() => source.open({ messageId: 'm1', data: { initialPageName: 'profilePage' } }));
    // Repeats the id on purpose: the three handlers and the second delivery all meet an id that is
    // already marked, so one push is expected.
    act(() => source.open({ messageId: 'm1', data: { initialPageName: 'profilePage' } }));
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('profilePage');
    expect(banners()).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('_processMessage m1, foreground = false');
    expect(log).toHaveBeenCalledWith('{initialPageName: profilePage}');
    expect(screen.getByText('page b')).toBeTruthy();
  });

  it('treats only the first of two messages without an id', async () => {
    await renderStack();
    act(() => source.open({ data: { initialPageName: 'profilePage' } }));
    // A missing id is stored in the set as undefined, so this second message counts as a repeat
    // although its page differs.
    act(() => source.open({ data: { initialPageName: 'dutyPickerListPage' } }));
    expect(pushNamed.mock.calls).toEqual([['profilePage']]);
  });

  it('opens the message that launched the app', async () => {
    // Set before rendering, because a handler asks for the launch message once, ahead of
    // subscribing.
    source.initialMessage = {
      messageId: 'launch',
      data: { initialPageName: 'employeeCalendarPage' },
    };
    await renderStack();
    expect(pushNamed.mock.calls).toEqual([['employeeCalendarPage']]);
  });

  it.each([
    ['no page name', { msg: 'hi' }, true],
    ['a page name that is not a text', { initialPageName: 3 }, false],
    ['a foreground message without "msg"', { initialPageName: 'p' }, true],
    ['a title that is not a text', { initialPageName: 'p', msg: 'hi', title: 5 }, true],
  ])('prints an error and opens nothing for %s', async (_name, data, foreground) => {
    await renderStack();
    act(() => {
      if (foreground) source.receive({ messageId: 'bad', data });
      else source.open({ messageId: 'bad', data });
    });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(banners()).toHaveLength(0);
    // The id is marked before the data is checked, so a malformed message is not tried again by
    // the next handler.
    expect(handledMessageIds.has('bad')).toBe(true);
    expect(screen.getByText('page a')).toBeTruthy();
  });

  it('survives a router that fails', async () => {
    pushNamed.mockImplementation(() => {
      throw new Error('no route named nowhere');
    });
    await renderStack();
    act(() => source.open({ messageId: 'u', data: { initialPageName: 'nowhere' } }));
    expect(log).toHaveBeenCalledWith('Error: no route named nowhere');
  });

  it('ends its subscriptions with its page', async () => {
    await renderStack();
    cleanup();
    expect(source.listenerCount).toBe(0);
  });
});

describe('foreground banner', () => {
  it('shows title and message, opens the page on a tap and stays', async () => {
    await renderStack();
    act(() =>
      source.receive({
        messageId: 'f1',
        data: { initialPageName: 'notificationListPage', msg: 'A new duty', title: 'Duty' },
      }),
    );
    expect(banners()).toHaveLength(1);
    expect(screen.getByTestId('push-banner-title').textContent).toBe('Duty');
    expect(screen.getByTestId('push-banner-message').textContent).toBe('A new duty');
    expect(pushNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button'));
    expect(pushNamed).toHaveBeenCalledWith('notificationListPage');
    // A tap opens the page but does not dismiss; the banner leaves by swipe or time limit.
    expect(banners()).toHaveLength(1);
  });

  it.each([
    ['a missing title shows no title line', undefined, false],
    ['an empty title shows an empty bold line', '', true],
  ])('%s', async (_name, title, shown) => {
    await renderStack();
    act(() => source.receive({ messageId: 't', data: { initialPageName: 'p', msg: 'm', title } }));
    // Undefined leaves the title element out, while an empty string still renders it.
    expect(screen.queryAllByTestId('push-banner-title')).toHaveLength(shown ? 1 : 0);
  });

  it('slides in over 300 ms, leaves five seconds after it was shown', async () => {
    await renderStack();
    // Faked before the message arrives, so that the banner's own timers are set on the fake clock.
    vi.useFakeTimers();
    act(() => source.receive({ messageId: 'timed', data: { initialPageName: 'p', msg: 'm' } }));
    const phase = () => banners()[0]?.dataset.phase;
    expect(phase()).toBe('entering');
    act(() => vi.advanceTimersByTime(bannerSlideMs));
    expect(phase()).toBe('shown');
    // 300 + 4699 puts the clock at 4999 ms, the last moment of the shown phase; the next
    // millisecond starts the slide out, which ends at 5300 ms.
    act(() => vi.advanceTimersByTime(bannerShownMs - bannerSlideMs - 1));
    expect(phase()).toBe('shown');
    act(() => vi.advanceTimersByTime(1));
    expect(phase()).toBe('leaving');
    act(() => vi.advanceTimersByTime(bannerSlideMs - 1));
    expect(banners()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(banners()).toHaveLength(0);
    expect(document.querySelectorAll('[data-testid="push-banner-entry"]')).toHaveLength(0);
  });

  it('goes on a swipe upwards; the five-second limit then finds it gone', async () => {
    await renderStack();
    vi.useFakeTimers();
    act(() => source.receive({ messageId: 's1', data: { initialPageName: 'p', msg: 'one' } }));
    act(() => source.receive({ messageId: 's2', data: { initialPageName: 'q', msg: 'two' } }));
    expect(banners()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(2000));
    const card = screen.getAllByRole('button')[0];
    fireEvent.pointerDown(card, { clientY: 100 });
    // A move from 100 to 40 is -60 px, past both the 5 px limit that stops it being a tap and the
    // 30 px limit that dismisses.
    fireEvent.pointerMove(card, { clientY: 40 });
    fireEvent.pointerUp(card, { clientY: 40 });
    // Browsers send a click after the pointer is released, so the swipe must swallow this one.
    fireEvent.click(card);
    expect(pushNamed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(bannerSlideMs));
    expect(banners()).toHaveLength(1);
    // The clock now reaches 7300 ms, beyond the 5300 ms at which the untouched second banner is
    // gone.
    act(() => vi.advanceTimersByTime(bannerShownMs));
    expect(banners()).toHaveLength(0);
  });
});
