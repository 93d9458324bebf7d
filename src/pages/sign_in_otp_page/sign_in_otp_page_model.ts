import { LkAppState } from '../../app_state';
import { currentJwtToken } from '../../auth/firebase_auth/jwt_token';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { actionGetFcmToken } from '../../backend/push_notifications/push_notifications_util';
import { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import { parseAccessOptions } from '../../custom_code/actions/parse_access_options';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { goNamedAuth, type LkRouter } from '../../loomkit/nav/nav';
import { showSnackbar } from '../../loomkit/snackbar';
import {
  type AfterSignInOutputs,
  FocusNode,
  TextFieldController,
} from '../sign_in_page/sign_in_page_model';

export class SignInOtpPageModel extends LoomkitModel implements AfterSignInOutputs {
  readonly unfocusNode = new FocusNode();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextFieldController();

  pushToken: string | undefined;
  registrationAnswer: ApiCallResponse | undefined;
  profileAnswer: ApiCallResponse | undefined;
  decodedOptions: FeatureAccessOptionStruct[] | undefined;

  initState(): void {}

  dispose(): void {
    this.unfocusNode.dispose();
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}

const token = (): string => currentJwtToken() ?? '';

export interface AfterSignInOptions {
  /** The employee whose device token is registered. */
  employeeId: string;
  /** Where the steps' answers are kept while the sequence runs. */
  outputs: AfterSignInOutputs;
  router: LkRouter;
  /** Whether the page that started the sequence is still shown. */
  isMounted: () => boolean;
  /** Rebuilds the page; does nothing once it is gone. */
  rebuild: () => void;
  /** Developer mode: a failed registration ends the sequence without a word. */
  endOnRegistrationFailure?: boolean;
}

/**
 * The feature-access options held in a profile's options text; elements that are not
 * option objects are dropped.
 */
export function decodeAccessOptions(options: string): FeatureAccessOptionStruct[] {
  const decoded: unknown = parseAccessOptions(options);
  if (!Array.isArray(decoded)) return [];
  const list: FeatureAccessOptionStruct[] = [];
  for (const element of decoded) {
    const option = FeatureAccessOptionStruct.maybeFromMap(element);
    if (option !== undefined) list.push(option);
  }
  return list;
}

/**
 * What follows a sign-in: the device's push token is read and registered for the employee,
 * the account profile with its access options is loaded, and the duty list opens (or the
 * location that the sign-in redirect remembered).
 *
 * When a redirect has already replaced the page, the token and the profile are still dealt
 * with; only the page's rebuilds and its own navigation are skipped.
 */
export async function runAfterSignInSequence(opts: AfterSignInOptions): Promise<void> {
  const { outputs, rebuild } = opts;
  const appState = LkAppState();

  // The profile needs nothing the token steps give, so its call goes out with them; its answer
  // is still taken after them. In developer mode a failed registration ends the sequence before
  // the profile is asked for.
  const earlyProfile = opts.endOnRegistrationFailure
    ? undefined
    : MobileServicesStagingGroup.getProfileCall.call({ token: token() });

  outputs.pushToken = (await actionGetFcmToken()) ?? '';
  appState.pushToken = outputs.pushToken;
  rebuild();

  // A device without a push token has nothing to register.
  if (outputs.pushToken !== '') {
    outputs.registrationAnswer = await MobileServicesStagingGroup.usertokensregisterCall.call({
      employeeId: opts.employeeId,
      pushToken: outputs.pushToken,
      token: token(),
    });
    if (!outputs.registrationAnswer.isSuccess) {
      if (opts.endOnRegistrationFailure) return;
      const theme = LoomkitTheme.of();
      showSnackbar('Error registering notification token', {
        durationMs: 4000,
        backgroundColor: theme.warning,
        textColor: theme.alternate,
      });
    }
  }

  outputs.profileAnswer =
    (await earlyProfile) ??
    (await MobileServicesStagingGroup.getProfileCall.call({ token: token() }));
  if (outputs.profileAnswer.isSuccess) {
    // An answer that is not a profile object leaves the held profile as it was.
    const profile = RegisteredUserProfileStruct.maybeFromMap(outputs.profileAnswer.decodedBody);
    if (profile !== undefined) {
      appState.registeredUserProfile = profile;
      rebuild();
      if (profile.options !== '') {
        const options = decodeAccessOptions(profile.options);
        outputs.decodedOptions = options;
        appState.updateRegisteredUserProfileStruct((p) => {
          p.featureAccessOptions = options;
        });
      }
    }
  }

  goNamedAuth(opts.router, 'dutyPickerListPage', opts.isMounted());
}
