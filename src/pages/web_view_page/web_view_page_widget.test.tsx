import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../../app_state';
import { renderPage } from '../../testing/render_page';
import { WebViewPageWidget } from './web_view_page_widget';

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
