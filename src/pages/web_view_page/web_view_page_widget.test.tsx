import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../testing/app_state_for_tests';
import { stubOutsideLinkSettings } from '../../testing/outside_links_for_tests';
import { renderPage } from '../../testing/render_page';
import { WebViewPageWidget } from './web_view_page_widget';

const show = (page: React.ReactNode) => renderPage(page);
const frame = () => document.querySelector('iframe');

beforeEach(async () => {
  stubOutsideLinkSettings();
  await freshAppState();
});

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

describe('WebViewPageWidget', () => {
  it('loads an address of an outside form host unchanged', () => {
    const pageUrl = 'https://champion.example.net/ABC123?inductionChampionPin=48%2629';
    show(<WebViewPageWidget pageUrl={pageUrl} />);
    expect(frame()?.getAttribute('src')).toBe(pageUrl);
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    'https://evil.example.com/',
    'http://champion.example.net/ABC123',
    'javascript:alert(1)',
    '',
    undefined,
  ])('shows the header and an empty body for %j', (pageUrl) => {
    show(<WebViewPageWidget pageUrl={pageUrl} />);
    expect(screen.getByTestId('app-header-return')).toBeTruthy();
    expect(frame()).toBeNull();
  });
});
