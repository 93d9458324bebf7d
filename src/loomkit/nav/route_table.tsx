import { type ComponentType, lazy, type ReactNode, useEffect, useState } from 'react';
import {
  firstPageShown,
  importAfresh,
  isPageDrawn,
  loadOnce,
  useLoadOnce,
} from '../start_up_loader';
import { buildRoutes, type LkRoute, type RouteBuilders, useIsPageOnTop, useRouter } from './nav';
import { type AppRouteSpecs, appRouteSpecs } from './routes';

type PageExport = (props: never) => ReactNode;
type PropsOf<C> = C extends () => ReactNode
  ? Record<string, never>
  : C extends (props: infer P) => ReactNode
    ? P
    : never;

/**
 * Every page is its own chunk, loaded when its route is first shown or asked for ahead
 * (`preloadPages`). The export is named by its key in the module's type, so a renamed page
 * export is a compile error, not a blank page. A page whose chunk is already here is drawn at
 * once. Until the first page is drawn a page whose chunk is still loading suspends, so what
 * the start holds back until then waits for it. After that it draws nothing until its chunk
 * comes and does not suspend: React holds back the reveal of a suspended tree for at least
 * 300 ms after its fallback, however fast the chunk.
 */
function lazyPage<M extends Record<K, PageExport>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
) {
  type Props = PropsOf<M[K]>;
  // The module's type says the export is a function component of these props.
  const fetchPage = importAfresh(load);
  const chunk = loadOnce(async () => (await fetchPage())[name] as unknown as ComponentType<Props>);
  const preload = () => chunk.load();
  const Lazy = lazy(async () => ({ default: await chunk.load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the table loads
  function Page(props: Props) {
    const [suspends] = useState(() => !isPageDrawn());
    const router = useRouter();
    const isOnTop = useIsPageOnTop();
    // A chunk that cannot load (offline, a newer deploy) takes the page off again, so the page
    // that opened it stays as it was and the next tap loads again. A page with nothing beneath
    // fails as a failed lazy component would.
    const Shown = useLoadOnce(chunk, !suspends, () => {
      if (!router.canPop()) return 'throw';
      if (isOnTop()) router.pop();
      return 'stay';
    });
    useEffect(() => {
      if (Shown !== undefined) firstPageShown();
    }, [Shown]);
    if (Shown !== undefined) return <Shown {...props} />;
    return suspends ? <Lazy {...props} /> : null;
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
const loadClockingSubmittedPage = () =>
  import('../../pages/clocking_submitted_page/clocking_submitted_page_widget');
const ClockInPageWidget = lazyPage(() => {
  // A clock-in made offline still goes on to the submitted page, whose code can no longer be
  // fetched then: it comes with the clock-in page's.
  loadClockingSubmittedPage().catch(() => {});
  return import('../../pages/clock_in_page/clock_in_page_widget');
}, 'ClockInPageWidget');
const ClockingSubmittedPageWidget = lazyPage(
  loadClockingSubmittedPage,
  'ClockingSubmittedPageWidget',
);

// Each route's page from its decoded parameters; a parameter the page does not take is still
// read by `buildRoutes`, so a bad text prints its line.
const pageBuilders: Omit<RouteBuilders<AppRouteSpecs>, '_initialize'> = {
  dutyPickerListPage: () => <DutyPickerListPageWidget />,
  SignInPage: () => <SignInPageWidget />,
  dutyPickerDutyDetailPage: (p) => <DutyPickerDutyDetailPageWidget shiftDetails={p.shiftDetails} />,
  employeeCalendarPage: () => <EmployeeCalendarPageWidget />,
  SignInOtpPage: (p) => <SignInOtpPageWidget employeeId={p.employeeId} />,
  profilePage: () => <ProfilePageWidget />,
  profilePreferencesPage: () => <ProfilePreferencesPageWidget />,
  profileCompletedShiftsPage: () => <ProfileCompletedShiftsPageWidget />,
  dutyPickerApplicationConfirmPage: () => <DutyPickerApplicationConfirmPageWidget />,
  SignInEmployeePinPage: () => <SignInEmployeePinPageWidget />,
  employeeCalendarDetailsPage: (p) => (
    <EmployeeCalendarDetailsPageWidget shiftDetails={p.shiftDetails} />
  ),
  profileEmployeeSurveyPage: () => <ProfileEmployeeSurveyPageWidget />,
  workRequestEvidencePage: () => <WorkRequestEvidencePageWidget />,
  ShiftAssignedConfirmation: (p) => <ShiftAssignedConfirmationWidget dutyId={p.dutyId} />,
  profileApplicationsPage: () => <ProfileApplicationsPageWidget />,
  notificationListPage: () => <NotificationListPageWidget />,
  workRequestAdhocPage: () => <WorkRequestAdhocPageWidget />,
  workRequestBySitePage: () => <WorkRequestBySitePageWidget />,
  workRequestToDoListPage: (p) => <WorkRequestToDoListPageWidget entityDetails={p.entityDetails} />,
  HtmlImageViewPage: (p) => <HtmlImageViewPageWidget url={p.url} />,
  workRequestApprovalPage: (p) => (
    <WorkRequestApprovalPageWidget workRequestDetail={p.workRequestDetail} />
  ),
  workRequestDetailPage: (p) => (
    <WorkRequestDetailPageWidget
      workRequestDetail={p.workRequestDetail}
      startWorkResponse={p.startWorkResponse}
    />
  ),
  requestCompletedPage: () => <RequestCompletedPageWidget />,
  IdCardPage: () => <IdCardPageWidget />,
  webViewPage: (p) => <WebViewPageWidget pageUrl={p.pageUrl} />,
  HelpdeskChatbotPage: () => <HelpdeskChatbotPageWidget />,
  clockinForm: () => <ClockinFormWidget />,
  ClockInPage: () => <ClockInPageWidget />,
  ClockingSubmittedPage: () => <ClockingSubmittedPageWidget />,
};

/** The 30 routes, in table order; `loggedIn` tells the start route which page to build. */
export function appRoutes(loggedIn: () => boolean): LkRoute[] {
  return buildRoutes(appRouteSpecs, {
    _initialize: () => (loggedIn() ? <ProfilePageWidget /> : <SignInPageWidget />),
    ...pageBuilders,
  });
}

/** Page chunks asked for ahead of their first visit, so that visit draws at once. */
export const preloadPages = {
  /** The landing page. */
  landing: () => SignInPageWidget.preload(),
  /** The PIN and code pages, where the landing page leads. */
  signInRoad: () =>
    Promise.all([SignInEmployeePinPageWidget.preload(), SignInOtpPageWidget.preload()]),
  /** Where a sign-in lands. */
  dutyList: () => DutyPickerListPageWidget.preload(),
  /** The start page of a signed-in user. */
  profile: () => ProfilePageWidget.preload(),
};

/** A location that matches no route: the profile when signed in, else sign-in. */
export function errorPage(loggedIn: boolean): React.ReactNode {
  return loggedIn ? <ProfilePageWidget /> : <SignInPageWidget />;
}
