/*
 * Walks one path through the preferences page: the drop-down starts on its hint, one channel is
 * ticked and the save button is pressed. The handler only logs, so the spied console line is the
 * proof that the press arrived.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../testing/render_page';
import { ProfilePreferencesPageWidget } from './profile_preferences_page_widget';

describe('ProfilePreferencesPageWidget', () => {
  it('"Save Changes" prints its line and leaves the choices as they are', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderPage(<ProfilePreferencesPageWidget />);
    expect(screen.getByRole('combobox', { name: 'Shift Distance' }).textContent).toBe(
      'Shift Distance...',
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'SMS Text Message' }));
    // The tick shows only after a redraw, so it is polled for.
    await waitFor(() =>
      expect(
        (screen.getByRole('checkbox', { name: 'SMS Text Message' }) as HTMLInputElement).checked,
      ).toBe(true),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Button pressed ...'));
    expect(
      (screen.getByRole('checkbox', { name: 'SMS Text Message' }) as HTMLInputElement).checked,
    ).toBe(true);
    // Email was never clicked: ticking one channel leaves this one alone.
    expect((screen.getByRole('checkbox', { name: 'Email' }) as HTMLInputElement).checked).toBe(
      false,
    );
    log.mockRestore();
  });
});
