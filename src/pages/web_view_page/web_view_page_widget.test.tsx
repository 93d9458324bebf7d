/*
 * Checks which addresses the web view page hands to its iframe, and that a refused one leaves the
 * header without a frame.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpOutsideLinkTests } from '../../testing/outside_links_for_tests';
import { renderPage } from '../../testing/render_page';
import { WebViewPageWidget } from './web_view_page_widget';

const frame = () => document.querySelector('iframe');

setUpOutsideLinkTests();

describe('WebViewPageWidget', () => {
  it('loads an address of an outside form host unchanged', () => {
    // "%26" is an encoded "&"; decoding it on the way would cut the pin short at 48.
    const pageUrl = 'https://champion.example.net/ABC123?inductionChampionPin=48%2629';
    renderPage(<WebViewPageWidget pageUrl={pageUrl} />);
    expect(frame()?.getAttribute('src')).toBe(pageUrl);
    // A substring check, so it also rules out the longer
    // "allow-top-navigation-by-user-activation".
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    'https://evil.example.com/',
    'http://champion.example.net/ABC123',
    'javascript:alert(1)',
    '',
    undefined,
  ])('shows the header and an empty body for %j', (pageUrl) => {
    renderPage(<WebViewPageWidget pageUrl={pageUrl} />);
    // Without this, a page that drew nothing would pass too.
    expect(screen.getByTestId('app-header-return')).toBeTruthy();
    expect(frame()).toBeNull();
  });
});
