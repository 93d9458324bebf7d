/*
 * Checks that the rendered help-desk page holds an iframe with exactly the expected embed address;
 * a missing iframe gives undefined and fails the same comparison.
 */
import { describe, expect, it } from 'vitest';
import { setUpOutsideLinkTests } from '../../testing/outside_links_for_tests';
import { renderPage } from '../../testing/render_page';
import { HelpdeskChatbotPageWidget } from './helpdesk_chatbot_page_widget';

const frame = () => document.querySelector('iframe');

setUpOutsideLinkTests();

describe('HelpdeskChatbotPageWidget', () => {
  it('the chatbot embed', () => {
    renderPage(<HelpdeskChatbotPageWidget />);
    expect(frame()?.getAttribute('src')).toBe('https://chat.example.io/embed/bot-7');
  });
});
