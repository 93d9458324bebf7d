/*
 * Checks that the image page uses its address purely as an image source, in a box of fixed size,
 * and shows only the header when there is none.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpOutsideLinkTests } from '../../testing/outside_links_for_tests';
import { renderPage } from '../../testing/render_page';
import { HtmlImageViewPageWidget } from './html_image_view_page_widget';

setUpOutsideLinkTests();

describe('HtmlImageViewPageWidget', () => {
  it('uses an address with quotes and brackets only as the image source', () => {
    // Put into markup as text, the quote and bracket would close the attribute and start a script
    // element. One image, an unchanged src and no script show that it stayed a plain value.
    const url = 'https://img.example.com/a.png?x="><script>alert(1)</script>';
    renderPage(<HtmlImageViewPageWidget url={url} />);
    const images = document.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(url);
    expect(images[0].hasAttribute('crossorigin')).toBe(false);
    expect(document.querySelector('script')).toBeNull();
    const box = screen.getByTestId('html-image-box');
    expect([box.style.width, box.style.height]).toEqual(['400px', '200px']);
  });

  it.each([undefined, ''])('shows an empty body without an address (%j)', (url) => {
    renderPage(<HtmlImageViewPageWidget url={url} />);
    expect(screen.getByTestId('app-header-return')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});
