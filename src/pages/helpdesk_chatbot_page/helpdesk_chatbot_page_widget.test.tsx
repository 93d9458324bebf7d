import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../../app_state';
import { renderPage } from '../../testing/render_page';
import { HelpdeskChatbotPageWidget } from './helpdesk_chatbot_page_widget';

class MemoryStore implements PreferencesStore {
  async get() {
    return null;
  }
  async set() {}
}

const show = (page: React.ReactNode) => renderPage(page);
const frame = () => document.querySelector('iframe');

beforeEach(async () => {
  vi.stubEnv('VITE_LINK_INDUCTION_CHAMPION_FORM', 'https://champion.example.net/ABC123');
  vi.stubEnv('VITE_LINK_FORM_SERVICE', 'https://forms.example.com');
  vi.stubEnv('VITE_LINK_EMPLOYEE_SURVEY', 'https://survey.example.org/s/trovell');
  vi.stubEnv('VITE_LINK_CHATBOT_SERVICE', 'https://chat.example.io');
  vi.stubEnv('VITE_LINK_CHATBOT_ID', 'bot-7');
  resetLkAppStateForTests();
  await LkAppState().initializePersistedState(new MemoryStore());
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
