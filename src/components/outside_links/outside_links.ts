// Addresses of the outside pages the profile and its web views open. Hosts, form ids and the
// help line come from the build's settings; the paths and query keys are the app's own.

/** The settings these links read; each is the empty text when not set. */
export interface LinkSettings {
  learningPlatform: string;
  offersSite: string;
  userGuide: string;
  helplinePhone: string;
  mind: string;
  payslipPortal: string;
  formService: string;
  payQueryFormId: string;
  uniformOrderFormId: string;
  inductionChampionForm: string;
  employeeSurvey: string;
  chatbotService: string;
  chatbotId: string;
  launcher: string;
}

const setting = (value: unknown): string => (typeof value === 'string' ? value : '');

export function linkSettings(): LinkSettings {
  const env = import.meta.env;
  return {
    learningPlatform: setting(env.VITE_LINK_LEARNING_PLATFORM ?? ''),
    offersSite: setting(env.VITE_LINK_OFFERS_SITE ?? ''),
    userGuide: setting(env.VITE_LINK_USER_GUIDE ?? ''),
    helplinePhone: setting(env.VITE_LINK_HELPLINE_PHONE ?? ''),
    mind: setting(env.VITE_LINK_MIND ?? ''),
    payslipPortal: setting(env.VITE_LINK_PAYSLIP_PORTAL ?? ''),
    formService: setting(env.VITE_LINK_FORM_SERVICE ?? ''),
    payQueryFormId: setting(env.VITE_LINK_PAY_QUERY_FORM_ID ?? ''),
    uniformOrderFormId: setting(env.VITE_LINK_UNIFORM_ORDER_FORM_ID ?? ''),
    inductionChampionForm: setting(env.VITE_LINK_INDUCTION_CHAMPION_FORM ?? ''),
    employeeSurvey: setting(env.VITE_LINK_EMPLOYEE_SURVEY ?? ''),
    chatbotService: setting(env.VITE_LINK_CHATBOT_SERVICE ?? ''),
    chatbotId: setting(env.VITE_LINK_CHATBOT_ID ?? ''),
    launcher: setting(env.VITE_LINK_LAUNCHER ?? ''),
  };
}

/** A base address and a path, with exactly one slash between them. */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/** The address followed by "?key=" and the value, which is percent-encoded. */
export function withQueryValue(address: string, query: string, value: string): string {
  // Data never shapes the address: "&", "#", "/" and the like arrive as escapes.
  return `${address}${query}${encodeURIComponent(value)}`;
}

export function inductionChampionUrl(pin: string, s: LinkSettings = linkSettings()): string {
  return withQueryValue(s.inductionChampionForm, '?inductionChampionPin=', pin);
}

export function employeeSurveyUrl(employeeId: string, s: LinkSettings = linkSettings()): string {
  return withQueryValue(s.employeeSurvey, '?uid=', employeeId);
}

export function chatbotUrl(s: LinkSettings = linkSettings()): string {
  return joinPath(s.chatbotService, `/embed/${encodeURIComponent(s.chatbotId)}`);
}

export function idBadgeQrContent(employeeId: string, s: LinkSettings = linkSettings()): string {
  return withQueryValue(joinPath(s.launcher, '/app'), '?page=employee&employeeId=', employeeId);
}

export function learningPlatformUrl(s: LinkSettings = linkSettings()): string {
  return joinPath(s.learningPlatform, '/login');
}

export function offersUrl(s: LinkSettings = linkSettings()): string {
  return joinPath(s.offersSite, '/deals/');
}

export function userGuideUrl(s: LinkSettings = linkSettings()): string {
  return joinPath(s.userGuide, '/trovellMobile');
}

export function helplineUrl(s: LinkSettings = linkSettings()): string {
  // A dialler address keeps only what a phone number can hold.
  return `tel:${s.helplinePhone.replace(/[^0-9+]/g, '')}`;
}

export function mindUrl(s: LinkSettings = linkSettings()): string {
  return joinPath(s.mind, '/need-urgent-help/using-this-tool/');
}

export function payslipUrl(s: LinkSettings = linkSettings()): string {
  return s.payslipPortal;
}

export function payQueryFormUrl(s: LinkSettings = linkSettings()): string {
  return joinPath(s.formService, `/b/form/${encodeURIComponent(s.payQueryFormId)}`);
}

export function uniformOrderFormUrl(s: LinkSettings = linkSettings()): string {
  return joinPath(s.formService, `/b/form/${encodeURIComponent(s.uniformOrderFormId)}`);
}

function hostOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

/** The hosts whose pages may show inside the app: the forms, the survey and the chatbot. */
export function allowedWebViewHosts(s: LinkSettings = linkSettings()): string[] {
  const hosts = [s.inductionChampionForm, s.formService, s.employeeSurvey, s.chatbotService]
    .map(hostOf)
    .filter((h): h is string => h !== undefined);
  return [...new Set(hosts)];
}

/**
 * The address when the app may load it in a web view: https, no credentials, on an allowed host.
 * Anything else gives undefined and is not loaded.
 */
export function allowedWebViewUrl(
  address: string | null | undefined,
  s: LinkSettings = linkSettings(),
): string | undefined {
  if (address === undefined || address === null || address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  return allowedWebViewHosts(s).includes(url.host) ? address : undefined;
}
