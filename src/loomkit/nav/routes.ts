import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { RequestStartResponseStruct } from '../../backend/schema/structs/request_start_response_struct';
import { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import type { LkParameters } from './lk_parameters';
import {
  ParamType,
  type SerializableStruct,
  type StructBuilder,
  serializeParam,
} from './serialization';
import type { TransitionInfo, transitionInfoKey } from './transition_info';

/** How one route parameter travels as text, and what it reads back as. */
export interface ParamSpec<T> {
  readonly kind: ParamType;
  readonly structBuilder?: StructBuilder<T>;
}

export const textParam: ParamSpec<string> = { kind: ParamType.String };
export const boolParam: ParamSpec<boolean> = { kind: ParamType.bool };
export function structParam<T extends SerializableStruct>(
  structBuilder: StructBuilder<T>,
): ParamSpec<T> {
  return { kind: ParamType.DataStruct, structBuilder };
}

export type ParamSpecs = Readonly<Record<string, ParamSpec<unknown>>>;

/** The name-independent part of a route: where it lives and what it carries. */
export interface RouteSpec<P extends ParamSpecs = ParamSpecs> {
  readonly path: string;
  readonly requireAuth: boolean;
  readonly params: P;
}

export type RouteSpecs = Readonly<Record<string, RouteSpec>>;

export type ParamValue<S> = S extends ParamSpec<infer T> ? T : never;

/** A route's query parameters by their types; absent values are left out of the location. */
export type QueryValues<P extends ParamSpecs> = keyof P extends never
  ? Readonly<Record<string, never>>
  : { readonly [K in keyof P]?: ParamValue<P[K]> | null };

/** Query parameters a caller has already turned into text with `serializeParam`. */
export type EncodedQuery<P extends ParamSpecs> = keyof P extends never
  ? Readonly<Record<string, never>>
  : { readonly [K in keyof P]?: string };

/** What a page reads back from its location: every declared parameter, absent when missing. */
export type DecodedParams<P extends ParamSpecs> = {
  readonly [K in keyof P]: ParamValue<P[K]> | undefined;
};

/** The navigation extra: callers pass nothing or a page-transition request. */
export interface NavigationExtra {
  readonly [transitionInfoKey]?: TransitionInfo;
}

export interface NavigateOptions<P extends ParamSpecs = ParamSpecs> {
  queryParameters?: QueryValues<P>;
  /** For texts a model hands on already serialised; merged after `queryParameters`. */
  encodedQueryParameters?: EncodedQuery<P>;
  extra?: NavigationExtra;
}

export type AuthNavigateOptions<P extends ParamSpecs = ParamSpecs> = NavigateOptions<P> & {
  ignoreRedirect?: boolean;
};

/**
 * The app's 30 routes, in table order. Names, paths and parameter texts are the app's external
 * interface (push messages name routes; locations are bookmarked and restored): never rename them.
 */
export const appRouteSpecs = {
  _initialize: { path: '/', requireAuth: false, params: {} },
  dutyPickerListPage: { path: '/dutyPickerListPage', requireAuth: true, params: {} },
  SignInPage: { path: '/signInPage', requireAuth: false, params: {} },
  dutyPickerDutyDetailPage: {
    path: '/dutyPickerDutyDetailPage',
    requireAuth: true,
    params: {
      shiftDetails: structParam(AdditionalDutyStruct.fromSerializableMap),
      // Sent by the duty map's dialog and read, but the page shows nothing of it.
      isCompleted: boolParam,
    },
  },
  employeeCalendarPage: { path: '/employeeCalendarPage', requireAuth: true, params: {} },
  SignInOtpPage: {
    path: '/signInOtpPage',
    requireAuth: false,
    params: {
      employeeId: textParam,
      // Read and dropped: the PIN page still sends it; the code page needs only the employee id.
      phoneNumber: textParam,
    },
  },
  profilePage: { path: '/profilePage', requireAuth: true, params: {} },
  profilePreferencesPage: { path: '/profilePreferencesPage', requireAuth: false, params: {} },
  profileCompletedShiftsPage: {
    path: '/profileCompletedShiftsPage',
    requireAuth: true,
    params: {},
  },
  dutyPickerApplicationConfirmPage: {
    path: '/dutyPickerApplicationConfirmPage',
    requireAuth: true,
    // Both sent by the confirmation card and read; the page always shows the same texts.
    params: {
      shiftDetails: structParam(AdditionalDutyStruct.fromSerializableMap),
      siteId: textParam,
    },
  },
  SignInEmployeePinPage: { path: '/signInEmployeePinPage', requireAuth: false, params: {} },
  employeeCalendarDetailsPage: {
    path: '/employeeCalendarDetailsPage',
    requireAuth: true,
    params: {
      shiftDetails: structParam(DiaryEventsStruct.fromSerializableMap),
      // Accepted and read; no caller sends it and the page ignores it.
      isCompleted: boolParam,
    },
  },
  // The survey, the ID badge and both clock-in pages show the stored employee,
  // so they need a signed-in user.
  profileEmployeeSurveyPage: {
    path: '/profileEmployeeSurveyPage',
    requireAuth: true,
    params: {},
  },
  workRequestEvidencePage: {
    path: '/workRequestEvidencePage',
    requireAuth: false,
    // Read and dropped: the page uses neither (no page links here yet).
    params: {
      requestId: textParam,
      startedRequest: structParam(RequestStartResponseStruct.fromSerializableMap),
    },
  },
  ShiftAssignedConfirmation: {
    path: '/shiftAssignedConfirmation',
    requireAuth: true,
    params: { dutyId: textParam },
  },
  profileApplicationsPage: { path: '/profileApplicationsPage', requireAuth: true, params: {} },
  notificationListPage: { path: '/notificationListPage', requireAuth: false, params: {} },
  workRequestAdhocPage: { path: '/workRequestAdhocPage', requireAuth: false, params: {} },
  workRequestBySitePage: { path: '/workRequestBySitePage', requireAuth: true, params: {} },
  workRequestToDoListPage: {
    path: '/workRequestToDoListPage',
    requireAuth: true,
    params: { entityDetails: structParam(WorkRequestBySiteStruct.fromSerializableMap) },
  },
  HtmlImageViewPage: { path: '/HtmlImageViewPage', requireAuth: false, params: { url: textParam } },
  workRequestApprovalPage: {
    path: '/workRequestApprovalPage',
    requireAuth: false,
    params: { workRequestDetail: structParam(WorkRequestStruct.fromSerializableMap) },
  },
  workRequestDetailPage: {
    path: '/workRequestDetailPage',
    requireAuth: false,
    params: {
      workRequestDetail: structParam(WorkRequestStruct.fromSerializableMap),
      startWorkResponse: structParam(RequestStartResponseStruct.fromSerializableMap),
    },
  },
  requestCompletedPage: { path: '/requestCompletedPage', requireAuth: false, params: {} },
  IdCardPage: { path: '/idCardPage', requireAuth: true, params: {} },
  webViewPage: { path: '/webViewPage', requireAuth: false, params: { pageUrl: textParam } },
  HelpdeskChatbotPage: { path: '/helpdeskChatbotPage', requireAuth: false, params: {} },
  clockinForm: { path: '/clockinForm', requireAuth: true, params: {} },
  ClockInPage: { path: '/clockInPage', requireAuth: true, params: {} },
  ClockingSubmittedPage: { path: '/ClockInSubmittedPage', requireAuth: false, params: {} },
} satisfies RouteSpecs;

export type AppRouteSpecs = typeof appRouteSpecs;
export type RouteName<S extends RouteSpecs = AppRouteSpecs> = keyof S & string;
export type RouteParams<N extends RouteName, S extends RouteSpecs = AppRouteSpecs> = S[N]['params'];
/** The typed query parameters of one app route. */
export type RouteQuery<N extends RouteName> = QueryValues<RouteParams<N>>;

/** Whether a name read at run time (a push message) is one of the app's routes. */
export function isAppRouteName(name: string): name is RouteName {
  return Object.hasOwn(appRouteSpecs, name);
}

/**
 * The texts of a navigation's query parameters, in the caller's order, absent values left out.
 * Each value is written by its declared kind with `serializeParam`, the location's text format.
 */
export function encodeQuery(
  params: ParamSpecs,
  options: Pick<NavigateOptions, 'queryParameters' | 'encodedQueryParameters'>,
): Record<string, string> {
  const out: Record<string, string> = {};
  const values: Readonly<Record<string, unknown>> = options.queryParameters ?? {};
  for (const [key, value] of Object.entries(values)) {
    const kind = params[key]?.kind ?? ParamType.String;
    if (kind === ParamType.DataStruct && typeof value === 'string') {
      // Serialised text belongs in `encodedQueryParameters`; a record of texts slips past the
      // type check, so say so rather than drop the parameter without a word.
      console.log(`Error serializing parameter: "${key}" is a text, not a data struct`);
      continue;
    }
    const text = serializeParam(value, kind);
    if (text !== undefined) out[key] = text;
  }
  const encoded: Readonly<Record<string, string | undefined>> =
    options.encodedQueryParameters ?? {};
  for (const [key, text] of Object.entries(encoded)) {
    if (text !== undefined) out[key] = text;
  }
  return out;
}

/** Reads every declared parameter of a visit, so a bad text prints its line even when unused. */
export function decodeParams<P extends ParamSpecs>(
  params: P,
  visit: LkParameters,
): DecodedParams<P> {
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(params)) {
    out[key] = visit.getParam(key, spec.kind, { structBuilder: spec.structBuilder });
  }
  return out as DecodedParams<P>;
}
