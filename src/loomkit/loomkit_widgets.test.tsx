import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoomkitIconButton } from './loomkit_icon_button';
import { LkTextStyle } from './loomkit_theme';
import { LkButtonOptions, LkButtonWidget, useGuardedPress } from './loomkit_widgets';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function options(
  style: Partial<ConstructorParameters<typeof LkTextStyle>[0]> = {},
  width?: number,
) {
  return new LkButtonOptions({
    textStyle: new LkTextStyle({
      fontFamily: 'Readex Pro',
      fontSize: 16,
      color: '#1D2362',
      ...style,
    }),
    elevation: 2,
    height: 40,
    width,
    padding: {},
    color: '#FF0000',
    iconPadding: {},
    borderRadius: 8,
  });
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error');
});
afterEach(() => {
  cleanup();
  // No React warning of any kind (act, keys, updates after unmount).
  expect(consoleError).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

describe('LkButtonWidget', () => {
  it('runs one action at a time and shows the ring meanwhile', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(<LkButtonWidget text="Next" options={options()} onPressed={action} />);
    const button = screen.getByRole('button');
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The hidden label keeps the button's width while busy.
    expect(button.textContent).toBe('Next');

    await act(async () => pending.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('leaves a button that was removed while busy alone, also when the action fails', async () => {
    for (const outcome of ['resolve', 'reject'] as const) {
      const pending = deferred();
      const { result, unmount } = renderHook(() => useGuardedPress(() => pending.promise));
      let pressed!: Promise<void>;
      act(() => {
        pressed = result.current.press();
      });
      expect(result.current.busy).toBe(true);
      unmount();
      const error = new Error('offline');
      if (outcome === 'resolve') pending.resolve();
      else pending.reject(error);
      if (outcome === 'resolve') await expect(pressed).resolves.toBeUndefined();
      else await expect(pressed).rejects.toBe(error);
      expect(result.current.busy).toBe(true);
    }
  });

  it('does not touch a button removed from the screen before its action ends', async () => {
    const pending = deferred();
    const view = render(
      <LkButtonWidget text="Log Out" options={options()} onPressed={() => pending.promise} />,
    );
    act(() => fireEvent.click(screen.getByRole('button')));
    view.unmount();
    await act(async () => pending.resolve());
    // afterEach checks that React reported nothing.
  });

  it('clears the busy state of a shown button on failure and passes the failure on', async () => {
    const error = new Error('boom');
    const { result } = renderHook(() => useGuardedPress(() => Promise.reject(error)));
    await act(async () => {
      await expect(result.current.press()).rejects.toBe(error);
    });
    expect(result.current.busy).toBe(false);
  });

  it('is disabled without an action', () => {
    render(<LkButtonWidget text="Save" options={options()} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });

  it.each([
    ['an icon gives the icon-only shape', true, ''],
    ['no icon gives an empty label', false, ''],
  ])('a font size of 0 with %s', (_name, withIcon, label) => {
    render(
      <LkButtonWidget
        text="Hidden"
        icon={withIcon ? <svg data-testid="icon" /> : undefined}
        options={options({ fontSize: 0 })}
        onPressed={() => {}}
      />,
    );
    // The hidden label still names the button.
    expect(screen.getByRole('button', { name: 'Hidden' }).textContent).toBe(label);
    expect(screen.queryByTestId('icon') !== null).toBe(withIcon);
  });

  it('an icon-only button is named by its aria-label', () => {
    render(
      <LkButtonWidget
        icon={<svg data-testid="icon" />}
        aria-label="Send"
        options={options()}
        onPressed={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  it('drops the icon while busy', async () => {
    const pending = deferred();
    render(
      <LkButtonWidget
        text="Go"
        icon={<svg data-testid="icon" />}
        options={options()}
        onPressed={() => pending.promise}
      />,
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(screen.getByTestId('icon')).toBeTruthy();
  });

  it('has no width box for the ring when a width is set', async () => {
    const pending = deferred();
    render(
      <LkButtonWidget text="Go" options={options({}, 200)} onPressed={() => pending.promise} />,
    );
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(screen.getByRole('button').textContent).toBe('');
    await act(async () => pending.resolve());
  });

  it('paints label and ring white when the style has no colour', async () => {
    const pending = deferred();
    render(
      <LkButtonWidget
        text="Go"
        options={options({ color: undefined })}
        onPressed={() => pending.promise}
      />,
    );
    const button = screen.getByRole('button');
    expect(getComputedStyle(button).color).toBe('rgb(255, 255, 255)');
    act(() => fireEvent.click(button));
    expect(getComputedStyle(screen.getByRole('progressbar')).color).toBe('rgb(255, 255, 255)');
    await act(async () => pending.resolve());
  });

  it('shrinks a long label down to 12 px on one line, then cuts it', () => {
    // jsdom lays nothing out: a text is 0.6 em per character in a 100 px box.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return (this.textContent ?? '').length * 0.6 * Number.parseFloat(this.style.fontSize || '0');
    });
    const label = (text: string) => {
      render(
        <LkButtonWidget text={text} options={options({ fontSize: 18 })} onPressed={() => {}} />,
      );
      const span = screen.getByText(text);
      cleanup();
      return span.style;
    };
    // 10 characters fit at 16 px (96 px), not at 17 px (102 px).
    expect(label('abcdefghij').fontSize).toBe('16px');
    const long = label('a label far too long for the box');
    expect(long.fontSize).toBe('12px');
    expect(long.whiteSpace).toBe('nowrap');
    expect(long.textOverflow).toBe('ellipsis');
  });
});

describe('LoomkitIconButton', () => {
  it('ignores presses while its action runs', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    render(
      <LoomkitIconButton
        icon={{ glyph: <svg data-testid="glyph" />, size: 24, color: '#57636C' }}
        borderRadius={30}
        buttonSize={50}
        borderWidth={0}
        onPressed={action}
        aria-label="Profile"
      />,
    );
    const button = screen.getByRole('button', { name: 'Profile' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
    // No visible busy state.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => pending.resolve());
    act(() => fireEvent.click(button));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('draws a transparent outline of the border width without a border colour', () => {
    render(
      <LoomkitIconButton
        icon={{ glyph: <svg /> }}
        borderRadius={8}
        buttonSize={50}
        borderWidth={2}
        onPressed={() => {}}
        aria-label="Edit"
      />,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Edit' }));
    expect([style.borderTopWidth, style.borderTopStyle]).toEqual(['2px', 'solid']);
    expect(style.borderTopColor).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
  });
});
