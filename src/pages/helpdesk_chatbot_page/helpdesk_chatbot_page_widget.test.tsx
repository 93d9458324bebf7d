import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../testing/app_state_for_tests';
import { stubOutsideLinkSettings } from '../../testing/outside_links_for_tests';
import { renderPage } from '../../testing/render_page';
import { HelpdeskChatbotPageWidget } from './helpdesk_chatbot_page_widget';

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

describe('HelpdeskChatbotPageWidget', () => {
  it('the chatbot embed', () => {
    show(<HelpdeskChatbotPageWidget />);
    expect(frame()?.getAttribute('src')).toBe('https://chat.example.io/embed/bot-7');
  });
});
