import { vi } from 'vitest';

/** Settings of the outside forms and chat, as a build would set them (undo with `vi.unstubAllEnvs`). */
export function stubOutsideLinkSettings(): void {
  vi.stubEnv('VITE_LINK_INDUCTION_CHAMPION_FORM', 'https://champion.example.net/ABC123');
  vi.stubEnv('VITE_LINK_FORM_SERVICE', 'https://forms.example.com');
  vi.stubEnv('VITE_LINK_EMPLOYEE_SURVEY', 'https://survey.example.org/s/trovell');
  vi.stubEnv('VITE_LINK_CHATBOT_SERVICE', 'https://chat.example.io');
  vi.stubEnv('VITE_LINK_CHATBOT_ID', 'bot-7');
}
