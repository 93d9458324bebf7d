import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { freshAppState } from './app_state_for_tests';

/**
 * For the tests of a file of pages that open outside links: each starts with the settings of
 * the outside forms and chat as a build would set them, and a fresh app state; each ends with
 * its page unmounted and the settings undone.
 */
export function setUpOutsideLinkTests(): void {
  beforeEach(async () => {
    vi.stubEnv('VITE_LINK_INDUCTION_CHAMPION_FORM', 'https://champion.example.net/ABC123');
    vi.stubEnv('VITE_LINK_FORM_SERVICE', 'https://forms.example.com');
    vi.stubEnv('VITE_LINK_EMPLOYEE_SURVEY', 'https://survey.example.org/s/trovell');
    vi.stubEnv('VITE_LINK_CHATBOT_SERVICE', 'https://chat.example.io');
    vi.stubEnv('VITE_LINK_CHATBOT_ID', 'bot-7');
    await freshAppState();
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllEnvs();
  });
}
