import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../../app_state';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { renderPage } from '../../testing/render_page';
import { ProfileEmployeeSurveyPageWidget } from './profile_employee_survey_page_widget';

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

describe('ProfileEmployeeSurveyPageWidget', () => {
  it.each([
    ['EMP-10231', 'https://survey.example.org/s/trovell?uid=EMP-10231'],
    ['', 'https://survey.example.org/s/trovell?uid='],
  ])('the survey of employee %j', (id, address) => {
    LkAppState().employeeDetail = new EmployeeDetailStruct({ id });
    show(<ProfileEmployeeSurveyPageWidget />);
    expect(frame()?.getAttribute('src')).toBe(address);
  });
});
