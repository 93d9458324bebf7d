import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../testing/app_state_for_tests';
import { stubOutsideLinkSettings } from '../../testing/outside_links_for_tests';
import { renderPage } from '../../testing/render_page';
import { HtmlImageViewPageWidget } from './html_image_view_page_widget';

const show = (page: React.ReactNode) => renderPage(page);

beforeEach(async () => {
  stubOutsideLinkSettings();
  await freshAppState();
});

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

describe('HtmlImageViewPageWidget', () => {
  it('uses an address with quotes and brackets only as the image source', () => {
    const url = 'https://img.example.com/a.png?x="><script>alert(1)</script>';
    show(<HtmlImageViewPageWidget url={url} />);
    const images = document.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(url);
    expect(images[0].hasAttribute('crossorigin')).toBe(false);
    expect(document.querySelector('script')).toBeNull();
    const box = screen.getByTestId('html-image-box');
    expect([box.style.width, box.style.height]).toEqual(['400px', '200px']);
  });

  it.each([undefined, ''])('shows an empty body without an address (%j)', (url) => {
    show(<HtmlImageViewPageWidget url={url} />);
    expect(screen.getByTestId('app-header-return')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});
