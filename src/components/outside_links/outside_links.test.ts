// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  allowedWebViewUrl,
  chatbotUrl,
  employeeSurveyUrl,
  helplineUrl,
  idBadgeQrContent,
  inductionChampionUrl,
  type LinkSettings,
  learningPlatformUrl,
  payQueryFormUrl,
} from './outside_links';

/**
 * Passed to the builders explicitly, so the results do not depend on the environment variables
 * that linkSettings() reads when the argument is left out. Only learningPlatform ends in a slash,
 * so joining it with "/login" checks that one slash remains and not two.
 */
const settings: LinkSettings = {
  learningPlatform: 'https://learn.example.com/',
  offersSite: 'https://offers.example.com',
  userGuide: 'https://guide.example.com',
  helplinePhone: '+44 (0)20 7946 0000',
  mind: 'https://mind.example.org',
  payslipPortal: 'https://hr.example.com/corvane',
  formService: 'https://forms.example.com',
  payQueryFormId: 'PQ123',
  uniformOrderFormId: 'UO456',
  inductionChampionForm: 'https://champion.example.net/ABC123',
  employeeSurvey: 'https://survey.example.org/s/trovell',
  chatbotService: 'https://chat.example.io',
  chatbotId: 'bot-7',
  launcher: 'https://launcher.example.com',
};

describe('outside links', () => {
  it.each([
    ['482913', 'https://champion.example.net/ABC123?inductionChampionPin=482913'],
    ['AB12cd', 'https://champion.example.net/ABC123?inductionChampionPin=AB12cd'],
    ['', 'https://champion.example.net/ABC123?inductionChampionPin='],
    // Data never adds a query key, a fragment or a path.
    ['1&admin=1#x', 'https://champion.example.net/ABC123?inductionChampionPin=1%26admin%3D1%23x'],
  ])('induction champion address for PIN %j', (pin, expected) => {
    const url = inductionChampionUrl(pin, settings);
    expect(url).toBe(expected);
    // Reading the value back shows that the encoding loses nothing: "1&admin=1#x" travels as
    // "1%26admin%3D1%23x" and decodes to the same text.
    expect(new URL(url).searchParams.get('inductionChampionPin')).toBe(pin);
    // Without the escapes, that same PIN would add a second key, "admin", to this list.
    expect([...new URL(url).searchParams.keys()]).toEqual(['inductionChampionPin']);
  });

  it.each([
    ['EMP-10231', 'https://survey.example.org/s/trovell?uid=EMP-10231'],
    ['', 'https://survey.example.org/s/trovell?uid='],
    ['a/b?c', 'https://survey.example.org/s/trovell?uid=a%2Fb%3Fc'],
  ])('survey address for id %j', (id, expected) => {
    expect(employeeSurveyUrl(id, settings)).toBe(expected);
  });

  it.each([
    ['EMP-10231', 'https://launcher.example.com/app?page=employee&employeeId=EMP-10231'],
    ['', 'https://launcher.example.com/app?page=employee&employeeId='],
    ['x&page=admin', 'https://launcher.example.com/app?page=employee&employeeId=x%26page%3Dadmin'],
  ])('badge QR content for id %j', (id, expected) => {
    // "page" stays "employee" even for the id "x&page=admin", because its "&" and "=" are escaped
    // into the employeeId value.
    expect(idBadgeQrContent(id, settings)).toBe(expected);
  });

  it('joins the paths of the app to the configured hosts', () => {
    expect(learningPlatformUrl(settings)).toBe('https://learn.example.com/login');
    expect(payQueryFormUrl(settings)).toBe('https://forms.example.com/b/form/PQ123');
    expect(chatbotUrl(settings)).toBe('https://chat.example.io/embed/bot-7');
    expect(helplineUrl(settings)).toBe('tel:+4402079460000');
  });
});

describe('allowedWebViewUrl', () => {
  // The host must match as a whole, so "forms.example.com.evil.test" is refused although it begins
  // with a configured host. The address with "user:pw@" has an allowed host and fails on its
  // credentials alone. "/relative/path" has no base to resolve against, so the URL constructor
  // throws and the result is undefined.
  it.each([
    ['https://champion.example.net/ABC123?inductionChampionPin=1', true],
    ['https://forms.example.com/b/form/PQ123', true],
    ['https://survey.example.org/s/trovell?uid=', true],
    ['https://chat.example.io/embed/bot-7', true],
    ['http://forms.example.com/b/form/PQ123', false],
    ['https://evil.example.com/phish', false],
    ['https://forms.example.com.evil.test/', false],
    ['https://user:pw@forms.example.com/', false],
    ['javascript:alert(1)', false],
    ['/relative/path', false],
    ['', false],
  ])('%s allowed: %s', (address, allowed) => {
    // An accepted address comes back exactly as given, not in the form the URL parser would write
    // it.
    expect(allowedWebViewUrl(address, settings)).toBe(allowed ? address : undefined);
  });

  it('allows nothing when no outside host is configured', () => {
    const none = { ...settings, inductionChampionForm: '', formService: '', employeeSurvey: '' };
    // A setting that does not parse as a URL yields no host, so with all four sources blank the
    // allowed list is empty and every address is refused.
    expect(
      allowedWebViewUrl('https://forms.example.com/b/form/1', { ...none, chatbotService: '' }),
    ).toBeUndefined();
    expect(allowedWebViewUrl(undefined, settings)).toBeUndefined();
  });
});
