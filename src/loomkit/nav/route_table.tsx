import { type ComponentType, lazy } from 'react';
import { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { RequestStartResponseStruct } from '../../backend/schema/structs/request_start_response_struct';
import { WorkRequestBySiteStruct } from '../../backend/schema/structs/work_request_by_site_struct';
import { WorkRequestStruct } from '../../backend/schema/structs/work_request_struct';
import type { LkParameters } from './lk_parameters';
import type { LkRoute } from './nav';
import { ParamType } from './serialization';

// Every page is its own chunk, loaded when its route is first shown or asked for ahead
// (`preloadPages`). A page whose chunk is already here is drawn at once: a lazy component would
// still suspend, and React holds back the reveal after a fallback for about 300 ms.
// biome-ignore lint/suspicious/noExplicitAny: page props differ from page to page
function lazyPage<P = any>(load: () => Promise<Record<string, unknown>>, name: string) {
  let loaded: ComponentType<P> | undefined;
  const preload = async () => {
    loaded ??= (await load())[name] as ComponentType<P>;
    return loaded;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the table loads
  function Page(props: P & object) {
    const Shown = (loaded ?? Lazy) as ComponentType<P & object>;
    return <Shown {...props} />;
  }
  return Object.assign(Page, { preload });
}

const SignInPageWidget = lazyPage(
  () => import('../../pages/sign_in_page/sign_in_page_widget'),
  'SignInPageWidget',
);
const ProfilePageWidget = lazyPage(
  () => import('../../pages/profile_page/profile_page_widget'),
  'ProfilePageWidget',
);
const DutyPickerListPageWidget = lazyPage(
  () => import('../../pages/duty_picker_list_page/duty_picker_list_page_widget'),
  'DutyPickerListPageWidget',
);
const DutyPickerDutyDetailPageWidget = lazyPage(
  () => import('../../pages/duty_picker_duty_detail_page/duty_picker_duty_detail_page_widget'),
  'DutyPickerDutyDetailPageWidget',
);
const EmployeeCalendarPageWidget = lazyPage(
  () => import('../../pages/employee_calendar_page/employee_calendar_page_widget'),
  'EmployeeCalendarPageWidget',
);
const SignInOtpPageWidget = lazyPage(
  () => import('../../pages/sign_in_otp_page/sign_in_otp_page_widget'),
  'SignInOtpPageWidget',
);
const ProfilePreferencesPageWidget = lazyPage(
  () => import('../../pages/profile_preferences_page/profile_preferences_page_widget'),
  'ProfilePreferencesPageWidget',
);
const ProfileCompletedShiftsPageWidget = lazyPage(
  () => import('../../pages/profile_completed_shifts_page/profile_completed_shifts_page_widget'),
  'ProfileCompletedShiftsPageWidget',
);
const DutyPickerApplicationConfirmPageWidget = lazyPage(
  () =>
    import(
      '../../pages/duty_picker_application_confirm_page/duty_picker_application_confirm_page_widget'
    ),
  'DutyPickerApplicationConfirmPageWidget',
);
const SignInEmployeePinPageWidget = lazyPage(
  () => import('../../pages/sign_in_employee_pin_page/sign_in_employee_pin_page_widget'),
  'SignInEmployeePinPageWidget',
);
const EmployeeCalendarDetailsPageWidget = lazyPage(
  () => import('../../pages/employee_calendar_details_page/employee_calendar_details_page_widget'),
  'EmployeeCalendarDetailsPageWidget',
);
const ProfileEmployeeSurveyPageWidget = lazyPage(
  () => import('../../pages/profile_employee_survey_page/profile_employee_survey_page_widget'),
  'ProfileEmployeeSurveyPageWidget',
);
const WorkRequestEvidencePageWidget = lazyPage(
  () => import('../../pages/work_request_evidence_page/work_request_evidence_page_widget'),
  'WorkRequestEvidencePageWidget',
);
const ShiftAssignedConfirmationWidget = lazyPage(
  () => import('../../pages/shift_assigned_confirmation/shift_assigned_confirmation_widget'),
  'ShiftAssignedConfirmationWidget',
);
const ProfileApplicationsPageWidget = lazyPage(
  () => import('../../pages/profile_applications_page/profile_applications_page_widget'),
  'ProfileApplicationsPageWidget',
);
const NotificationListPageWidget = lazyPage(
  () => import('../../pages/notification_list_page/notification_list_page_widget'),
  'NotificationListPageWidget',
);
const WorkRequestAdhocPageWidget = lazyPage(
  () => import('../../pages/work_request_adhoc_page/work_request_adhoc_page_widget'),
  'WorkRequestAdhocPageWidget',
);
const WorkRequestBySitePageWidget = lazyPage(
  () => import('../../pages/work_request_by_site_page/work_request_by_site_page_widget'),
  'WorkRequestBySitePageWidget',
);
const WorkRequestToDoListPageWidget = lazyPage(
  () => import('../../pages/work_request_to_do_list_page/work_request_to_do_list_page_widget'),
  'WorkRequestToDoListPageWidget',
);
const HtmlImageViewPageWidget = lazyPage(
  () => import('../../pages/html_image_view_page/html_image_view_page_widget'),
  'HtmlImageViewPageWidget',
);
const WorkRequestApprovalPageWidget = lazyPage(
  () => import('../../pages/work_request_approval_page/work_request_approval_page_widget'),
  'WorkRequestApprovalPageWidget',
);
const WorkRequestDetailPageWidget = lazyPage(
  () => import('../../pages/work_request_detail_page/work_request_detail_page_widget'),
  'WorkRequestDetailPageWidget',
);
const RequestCompletedPageWidget = lazyPage(
  () => import('../../pages/request_completed_page/request_completed_page_widget'),
  'RequestCompletedPageWidget',
);
const IdCardPageWidget = lazyPage(
  () => import('../../pages/id_card_page/id_card_page_widget'),
  'IdCardPageWidget',
);
const WebViewPageWidget = lazyPage(
  () => import('../../pages/web_view_page/web_view_page_widget'),
  'WebViewPageWidget',
);
const HelpdeskChatbotPageWidget = lazyPage(
  () => import('../../pages/helpdesk_chatbot_page/helpdesk_chatbot_page_widget'),
  'HelpdeskChatbotPageWidget',
);
const ClockinFormWidget = lazyPage(
  () => import('../../pages/clockin_form/clockin_form_widget'),
  'ClockinFormWidget',
);
const ClockInPageWidget = lazyPage(
  () => import('../../pages/clock_in_page/clock_in_page_widget'),
  'ClockInPageWidget',
);
const ClockingSubmittedPageWidget = lazyPage(
  () => import('../../pages/clocking_submitted_page/clocking_submitted_page_widget'),
  'ClockingSubmittedPageWidget',
);

type Builder = (params: LkParameters, loggedIn: () => boolean) => React.ReactNode;

function route(name: string, path: string, requireAuth: boolean, builder: Builder) {
  return { name, path, requireAuth, builder };
}

const text = (p: LkParameters, name: string) => p.getParam<string>(name, ParamType.String);
const flag = (p: LkParameters, name: string) => p.getParam<boolean>(name, ParamType.bool);
function struct<T>(p: LkParameters, name: string, build: (m: Record<string, unknown>) => T) {
  return p.getParam<T>(name, ParamType.DataStruct, { structBuilder: build });
}

const routeRows = [
  route('_initialize', '/', false, (_p, loggedIn) =>
    loggedIn() ? <ProfilePageWidget /> : <SignInPageWidget />,
  ),
  route('dutyPickerListPage', '/dutyPickerListPage', true, () => <DutyPickerListPageWidget />),
  route('SignInPage', '/signInPage', false, () => <SignInPageWidget />),
  route('dutyPickerDutyDetailPage', '/dutyPickerDutyDetailPage', true, (p) => {
    flag(p, 'isCompleted');
    return (
      <DutyPickerDutyDetailPageWidget
        shiftDetails={struct(p, 'shiftDetails', AdditionalDutyStruct.fromSerializableMap)}
      />
    );
  }),
  route('employeeCalendarPage', '/employeeCalendarPage', true, () => (
    <EmployeeCalendarPageWidget />
  )),
  route('SignInOtpPage', '/signInOtpPage', false, (p) => {
    text(p, 'phoneNumber');
    return <SignInOtpPageWidget employeeId={text(p, 'employeeId')} />;
  }),
  route('profilePage', '/profilePage', true, () => <ProfilePageWidget />),
  route('profilePreferencesPage', '/profilePreferencesPage', false, () => (
    <ProfilePreferencesPageWidget />
  )),
  route('profileCompletedShiftsPage', '/profileCompletedShiftsPage', true, () => (
    <ProfileCompletedShiftsPageWidget />
  )),
  route('dutyPickerApplicationConfirmPage', '/dutyPickerApplicationConfirmPage', true, (p) => {
    struct(p, 'shiftDetails', AdditionalDutyStruct.fromSerializableMap);
    text(p, 'siteId');
    return <DutyPickerApplicationConfirmPageWidget />;
  }),
  route('SignInEmployeePinPage', '/signInEmployeePinPage', false, () => (
    <SignInEmployeePinPageWidget />
  )),
  route('employeeCalendarDetailsPage', '/employeeCalendarDetailsPage', true, (p) => {
    flag(p, 'isCompleted');
    return (
      <EmployeeCalendarDetailsPageWidget
        shiftDetails={struct(p, 'shiftDetails', DiaryEventsStruct.fromSerializableMap)}
      />
    );
  }),
  // The survey, the ID badge and both clock-in pages show the stored employee,
  // so they need a signed-in user.
  route('profileEmployeeSurveyPage', '/profileEmployeeSurveyPage', true, () => (
    <ProfileEmployeeSurveyPageWidget />
  )),
  route('workRequestEvidencePage', '/workRequestEvidencePage', false, (p) => {
    text(p, 'requestId');
    struct(p, 'startedRequest', RequestStartResponseStruct.fromSerializableMap);
    return <WorkRequestEvidencePageWidget />;
  }),
  route('ShiftAssignedConfirmation', '/shiftAssignedConfirmation', true, (p) => (
    <ShiftAssignedConfirmationWidget dutyId={text(p, 'dutyId')} />
  )),
  route('profileApplicationsPage', '/profileApplicationsPage', true, () => (
    <ProfileApplicationsPageWidget />
  )),
  route('notificationListPage', '/notificationListPage', false, () => (
    <NotificationListPageWidget />
  )),
  route('workRequestAdhocPage', '/workRequestAdhocPage', false, () => (
    <WorkRequestAdhocPageWidget />
  )),
  route('workRequestBySitePage', '/workRequestBySitePage', true, () => (
    <WorkRequestBySitePageWidget />
  )),
  route('workRequestToDoListPage', '/workRequestToDoListPage', true, (p) => (
    <WorkRequestToDoListPageWidget
      entityDetails={struct(p, 'entityDetails', WorkRequestBySiteStruct.fromSerializableMap)}
    />
  )),
  route('HtmlImageViewPage', '/HtmlImageViewPage', false, (p) => (
    <HtmlImageViewPageWidget url={text(p, 'url')} />
  )),
  route('workRequestApprovalPage', '/workRequestApprovalPage', false, (p) => (
    <WorkRequestApprovalPageWidget
      workRequestDetail={struct(p, 'workRequestDetail', WorkRequestStruct.fromSerializableMap)}
    />
  )),
  route('workRequestDetailPage', '/workRequestDetailPage', false, (p) => (
    <WorkRequestDetailPageWidget
      workRequestDetail={struct(p, 'workRequestDetail', WorkRequestStruct.fromSerializableMap)}
      startWorkResponse={struct(
        p,
        'startWorkResponse',
        RequestStartResponseStruct.fromSerializableMap,
      )}
    />
  )),
  route('requestCompletedPage', '/requestCompletedPage', false, () => (
    <RequestCompletedPageWidget />
  )),
  route('IdCardPage', '/idCardPage', true, () => <IdCardPageWidget />),
  route('webViewPage', '/webViewPage', false, (p) => (
    <WebViewPageWidget pageUrl={text(p, 'pageUrl')} />
  )),
  route('HelpdeskChatbotPage', '/helpdeskChatbotPage', false, () => <HelpdeskChatbotPageWidget />),
  route('clockinForm', '/clockinForm', true, () => <ClockinFormWidget />),
  route('ClockInPage', '/clockInPage', true, () => <ClockInPageWidget />),
  route('ClockingSubmittedPage', '/ClockInSubmittedPage', false, () => (
    <ClockingSubmittedPageWidget />
  )),
];

/** The 30 routes, in table order; `loggedIn` tells the start route which page to build. */
export function appRoutes(loggedIn: () => boolean): LkRoute[] {
  return routeRows.map((r) => ({ ...r, builder: (p: LkParameters) => r.builder(p, loggedIn) }));
}

/** Page chunks asked for ahead of their first visit, so that visit draws at once. */
export const preloadPages = {
  /** The landing page and the PIN and code pages. */
  signInRoad: () =>
    Promise.all([
      SignInPageWidget.preload(),
      SignInEmployeePinPageWidget.preload(),
      SignInOtpPageWidget.preload(),
    ]),
  /** Where a sign-in lands. */
  dutyList: () => DutyPickerListPageWidget.preload(),
  /** The start page of a signed-in user. */
  profile: () => ProfilePageWidget.preload(),
};

/** A location that matches no route: the profile when signed in, else sign-in. */
export function errorPage(loggedIn: boolean): React.ReactNode {
  return loggedIn ? <ProfilePageWidget /> : <SignInPageWidget />;
}
