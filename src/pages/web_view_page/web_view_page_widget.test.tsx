import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LkAppState, type PreferencesStore, resetLkAppStateForTests } from '../../app_state';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { renderPage } from '../../testing/render_page';
import { HelpdeskChatbotPageWidget } from '../helpdesk_chatbot_page/helpdesk_chatbot_page_widget';
import { HtmlImageViewPageWidget } from '../html_image_view_page/html_image_view_page_widget';
import { ProfileEmployeeSurveyPageWidget } from '../profile_employee_survey_page/profile_employee_survey_page_widget';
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

describe('fixed web views', () => {
  it.each([
    ['EMP-10231', 'https://survey.example.org/s/trovell?uid=EMP-10231'],
    ['', 'https://survey.example.org/s/trovell?uid='],
  ])('the survey of employee %j', (id, address) => {
    LkAppState().employeeDetail = new EmployeeDetailStruct({ id });
    show(<ProfileEmployeeSurveyPageWidget />);
    expect(frame()?.getAttribute('src')).toBe(address);
  });

  it('the chatbot embed', () => {
    show(<HelpdeskChatbotPageWidget />);
    expect(frame()?.getAttribute('src')).toBe('https://chat.example.io/embed/bot-7');
  });
});

describe('HtmlImageViewPageWidget', () => {
  it('uses an address with quotes and brackets only as the image source', () => {
    const url = 'https://img.example.com/a.png?x="><script>alert(1)</script>';
    show(<HtmlImageViewPageWidget url={url} />);
    const images = document.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(url);
    expect(images[0].hasAttribute('crossorigin')).toBe(false);
    expect(document.querySelector('script')).toBeNull();
    const box = screen.getByTestId('html-image-box');
    expect([box.style.width, box.style.height]).toEqual(['400px', '200px']);
  });

  it.each([undefined, ''])('shows an empty body without an address (%j)', (url) => {
    show(<HtmlImageViewPageWidget url={url} />);
    expect(screen.getByTestId('app-header-return')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});
