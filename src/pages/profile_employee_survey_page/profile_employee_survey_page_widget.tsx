/*
 * Shows the employee survey in a web view under a return header, building its address from the
 * employee id in app state.
 */
import { useLkAppState } from '../../app_state';
import { allowedWebViewUrl, employeeSurveyUrl } from '../../components/outside_links/outside_links';
import { ReturnHeaderFrame } from '../../components/return_header_frame/return_header_frame';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitWebView, screenHeight } from '../../loomkit/loomkit_web_view';
import { ProfileEmployeeSurveyPageModel } from './profile_employee_survey_page_model';

/** The outside employee survey, told the employee's id. */
export function ProfileEmployeeSurveyPageWidget() {
  const model = useLoomkitModel(() => new ProfileEmployeeSurveyPageModel());
  const appState = useLkAppState();
  // The built address passes through allowedWebViewUrl before use. An undefined result means no
  // web view is drawn, leaving the header with an empty body.
  const address = allowedWebViewUrl(employeeSurveyUrl(appState.employeeDetail.id));

  return (
    <ReturnHeaderFrame headerModel={model.appHeaderReturnModel} elevation={0} focusableBody>
      {address !== undefined && <LoomkitWebView content={address} height={screenHeight()} />}
    </ReturnHeaderFrame>
  );
}
