import { Capacitor } from '@capacitor/core';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitServices, setKitServices } from './kit_services';
import { LoomkitWebView, webViewOfflineText } from './loomkit_web_view';
import { ChangeNotifier } from './store';

const launchURL = vi.hoisted(() => vi.fn(async (_url: string) => {}));
vi.mock('./loomkit_util', () => ({ launchURL }));

// The app's connectivity flags as the kit is handed them.
const flags = { noConnection: true };
const changes = new ChangeNotifier();
setKitServices({
  ...kitServices(),
  connectivity: {
    knowsNoConnection: () => flags.noConnection,
    subscribe: (listener) => changes.subscribe(listener),
  },
});

afterEach(() => {
  cleanup();
  launchURL.mockClear();
  vi.restoreAllMocks();
  flags.noConnection = true;
});

function frameOf(content: string, height = 600) {
  const { container, rerender } = render(<LoomkitWebView content={content} height={height} />);
  return { frame: container.querySelector('iframe'), rerender };
}

describe('LoomkitWebView', () => {
  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/files/secret',
    'data:text/html,<script>alert(1)</script>',
    'ftp://files.example.com/a',
    'content://media/external/1',
    'https://user:secret@forms.example.com/',
    'forms.example.com/page',
    '',
  ])('loads nothing for %j', (content) => {
    expect(frameOf(content).frame).toBeNull();
    expect(launchURL).not.toHaveBeenCalled();
  });

  it('frames an outside page in a sandbox without top-level navigation or device access', () => {
    const { frame } = frameOf('https://forms.example.com/form?inductionChampionPin=12&x=1');
    expect(frame?.getAttribute('src')).toBe(
      'https://forms.example.com/form?inductionChampionPin=12&x=1',
    );
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']),
    );
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    for (const feature of ['camera', 'microphone', 'geolocation', 'autoplay']) {
      expect(frame?.getAttribute('allow')).toContain(`${feature} 'none'`);
    }
  });

  it("gives a page of the app's own origin no same-origin right", () => {
    const { frame } = frameOf(`${window.location.origin}/somewhere`);
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('hands a WhatsApp chat link to the outside app instead of loading it', () => {
    const link = 'https://api.whatsapp.com/send?phone=447700900123';
    expect(frameOf(link).frame).toBeNull();
    expect(launchURL).toHaveBeenCalledWith(link);
  });

  it('loads the page afresh when the height changes', () => {
    const { frame, rerender } = frameOf('https://chat.example.com/embed/abc', 600);
    rerender(<LoomkitWebView content="https://chat.example.com/embed/abc" height={700} />);
    const after = document.querySelector('iframe');
    expect(after).not.toBe(frame);
    expect(after?.getAttribute('height')).toBe('700');
  });
});

describe('LoomkitWebView offline', () => {
  it.each([
    ['in the app with no connection', true, false, true, true],
    ['in the app on Wi-Fi', true, true, true, false],
    ['in a browser that tells no connection kind, online', false, false, true, false],
    ['in a browser that is offline', false, false, false, true],
  ])('%s: message shown %s', (_case, native, wifi, browserOnline, offline) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(browserOnline);
    act(() => {
      flags.noConnection = !wifi;
      changes.notify();
    });
    const { frame } = frameOf('https://chat.example.com/embed/abc');
    expect(frame === null).toBe(offline);
    expect(screen.queryByText(webViewOfflineText) !== null).toBe(offline);
  });
});
