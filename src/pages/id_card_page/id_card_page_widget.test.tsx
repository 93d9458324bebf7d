/*
 * Renders the ID badge page for various employees and checks the texts, the star label, the link
 * given to the QR code and what the photo frame holds. The QR component is replaced by a stub that
 * records each value, so the link is compared as text. Every test starts from a fresh app state
 * and an empty record, then puts its employee in place through show.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { freshAppState } from '../../testing/app_state_for_tests';
import { renderPage } from '../../testing/render_page';
import { IdCardPageWidget } from './id_card_page_widget';

/**
 * vi.mock is lifted above the imports, so the record its factory refers to is made with
 * vi.hoisted, which is lifted too.
 */
const qr = vi.hoisted(() => ({ values: [] as string[] }));
vi.mock('qrcode.react', () => ({
  QRCodeSVG: (props: { value: string }) => {
    qr.values.push(props.value);
    return <svg data-testid="qr" />;
  },
}));

function show(fields: ConstructorParameters<typeof EmployeeDetailStruct>[0]) {
  // The employee goes in before the render, because the page starts decoding the picture as it
  // opens.
  LkAppState().employeeDetail = new EmployeeDetailStruct(fields);
  return renderPage(<IdCardPageWidget />);
}

beforeEach(async () => {
  qr.values = [];
  vi.stubEnv('VITE_LINK_LAUNCHER', 'https://launcher.example.com');
  await freshAppState();
});

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

describe('IdCardPageWidget', () => {
  it('shows the employee and a QR code of the launcher link', () => {
    show({
      id: 'EMP-10231',
      displayName: 'Amelia Clarke',
      primarySite: 'One Cabot Square',
      pin: '482913',
      rating: '80',
    });
    expect(screen.getByText('Amelia Clarke')).toBeTruthy();
    expect(screen.getByText('Primary Site: One Cabot Square')).toBeTruthy();
    expect(screen.getByText('482913')).toBeTruthy();
    expect(screen.getByText('DIGITAL ID BADGE')).toBeTruthy();
    // The stored rating runs to 100 for five stars: 80 / 20 gives 4, and 50 below gives 2.5.
    expect(screen.getByRole('img', { name: '4 Stars' })).toBeTruthy();
    // Each render of the page may record the link again, so the last value is the one that counts.
    expect(qr.values.at(-1)).toBe(
      'https://launcher.example.com/app?page=employee&employeeId=EMP-10231',
    );
    // No picture: the person icon fills the frame.
    expect(screen.getByTestId('id-card-photo').querySelector('img')).toBeNull();
    expect(screen.getByTestId('PersonIcon')).toBeTruthy();
  });

  it.each([
    ['50', '2.5 Stars'],
    ['', '0 Stars'],
    ['n/a', '0 Stars'],
  ])('rating %j shows %s', (rating, label) => {
    show({ rating });
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
    expect(qr.values.at(-1)).toBe('https://launcher.example.com/app?page=employee&employeeId=');
  });

  it('loads a picture address into the frame', () => {
    show({ picture: 'https://cdn.example.com/amelia.jpg' });
    const img = screen.getByTestId('id-card-photo').querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://cdn.example.com/amelia.jpg');
  });

  it('shows a data-URL picture once it is decoded', async () => {
    // jsdom makes no addresses for bytes.
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    // A fixed address shows that the image comes from the decoded bytes and not from the data URL
    // itself.
    URL.createObjectURL = () => 'blob:decoded-photo';
    URL.revokeObjectURL = () => {};
    onTestFinished(() => {
      URL.createObjectURL = saved.create;
      URL.revokeObjectURL = saved.revoke;
    });
    show({
      picture:
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    });
    const frame = screen.getByTestId('id-card-photo');
    // Decoding is asynchronous; until it ends the frame has an image whose source is the raw
    // picture text, so the check has to wait.
    await waitFor(() =>
      expect(frame.querySelector('img')?.getAttribute('src')).toBe('blob:decoded-photo'),
    );
  });
});
