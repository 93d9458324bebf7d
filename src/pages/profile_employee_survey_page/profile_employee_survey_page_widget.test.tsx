import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState } from '../../app_state';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { freshAppState } from '../../testing/app_state_for_tests';
import { stubOutsideLinkSettings } from '../../testing/outside_links_for_tests';
import { renderPage } from '../../testing/render_page';
import { ProfileEmployeeSurveyPageWidget } from './profile_employee_survey_page_widget';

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
