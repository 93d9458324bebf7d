/*
 * Checks that the survey page's frame is given the address carrying the employee's id.
 */
import { describe, expect, it } from 'vitest';
import { LkAppState } from '../../app_state';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { setUpOutsideLinkTests } from '../../testing/outside_links_for_tests';
import { renderPage } from '../../testing/render_page';
import { ProfileEmployeeSurveyPageWidget } from './profile_employee_survey_page_widget';

/**
 * Looked up on each call, so it finds the frame of the latest render.
 */
const frame = () => document.querySelector('iframe');

setUpOutsideLinkTests();

describe('ProfileEmployeeSurveyPageWidget', () => {
  // An empty id still opens the survey, with nothing after 'uid='.
  it.each([
    ['EMP-10231', 'https://survey.example.org/s/trovell?uid=EMP-10231'],
    ['', 'https://survey.example.org/s/trovell?uid='],
  ])('the survey of employee %j', (id, address) => {
    LkAppState().employeeDetail = new EmployeeDetailStruct({ id });
    renderPage(<ProfileEmployeeSurveyPageWidget />);
    expect(frame()?.getAttribute('src')).toBe(address);
  });
});
