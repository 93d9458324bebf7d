import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import type { LoomkitGoogleMapProps } from '../../loomkit/loomkit_google_map';
import { renderPage as renderWithRouter } from '../../testing/render_page';
import { DutyPickerDutyDetailPageWidget } from './duty_picker_duty_detail_page_widget';

const maps: LoomkitGoogleMapProps[] = [];
vi.mock('../../loomkit/loomkit_google_map', async (original) => ({
  ...(await original<typeof import('../../loomkit/loomkit_google_map')>()),
  LoomkitGoogleMap: (props: LoomkitGoogleMapProps) => {
    maps.push(props);
    return null;
  },
}));

afterEach(() => {
  cleanup();
  maps.length = 0;
});

function renderPage(shiftDetails?: AdditionalDutyStruct) {
  renderWithRouter(<DutyPickerDutyDetailPageWidget shiftDetails={shiftDetails} />);
  const text = (id: string) => screen.getByTestId(id).textContent;
  return { text };
}

describe('DutyPickerDutyDetailPageWidget', () => {
  it('opened without a duty shows "Unknown" rows and a map at 0,0', () => {
    const { text } = renderPage();
    expect(text('duty-customer')).toBe('Unknown');
    expect(text('duty-site')).toBe('Unknown');
    expect(text('duty-date')).toBe('Date:Unknown');
    expect(text('duty-start')).toBe('Start:Unknown');
    expect(text('duty-end')).toBe('End:Unknown');
    expect(text('duty-postcode')).toBe('Unknown ( 0 Miles from you)');
    expect(text('duty-sin')).toBe('SIN:Unknown');
    const map = maps[maps.length - 1];
    expect([map.initialLocation.latitude, map.initialLocation.longitude]).toEqual([0, 0]);
    expect(map.markers.map((m) => m.markerId)).toEqual(['0.0,0.0']);
  });

  it('shows the duty, an unparseable start as "Unknown"', () => {
    const { text } = renderPage(
      new AdditionalDutyStruct({
        customerName: 'Canary Wharf Group',
        siteName: 'One Cabot Square',
        scheduledStart: 'tomorrow',
        scheduledFinish: '2024-06-13T09:00:00',
        sitePostcode: 'E14 4QJ',
        siteSin: '2460',
        distanceToSite: 2.5,
        siteLatitude: 51.5049,
        siteLongitude: -0.0235,
      }),
    );
    expect(text('duty-customer')).toBe('Canary Wharf Group');
    expect(text('duty-date')).toBe('Date:Unknown');
    expect(text('duty-start')).toBe('Start:Unknown');
    expect(text('duty-end')).toBe('End:9:00 AM');
    expect(text('duty-postcode')).toBe('E14 4QJ ( 2.5 Miles from you)');
    expect(text('duty-sin')).toBe('SIN:2460');
    expect(maps[maps.length - 1].markers.map((m) => m.markerId)).toEqual(['51.5049,-0.0235']);
  });
});
