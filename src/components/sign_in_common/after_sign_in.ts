import { LkAppState } from '../../app_state';
import {
  type ApiResult,
  fetchApi,
  type QueryScope,
  runMutation,
} from '../../backend/api_requests/queries/api_query';
import {
  profileQuery,
  registerPushTokenMutation,
} from '../../backend/api_requests/queries/employee_queries';
import { actionGetFcmToken } from '../../backend/push_notifications/push_notifications_util';
import { FeatureAccessOptionStruct } from '../../backend/schema/structs/feature_access_option_struct';
import { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import { parseAccessOptions } from '../../custom_code/actions/parse_access_options';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { goNamedAuth, type Router } from '../../loomkit/nav/nav';
import { showSnackbar } from '../../loomkit/snackbar';

/**
 * What each step of the after-sign-in sequence gave, kept while it runs. The page model holds
 * them, so each step's answer redraws the page that started the sequence.
 */
export interface AfterSignInOutputs {
  pushToken?: string;
  registrationAnswer?: ApiResult<void>;
  /** The profile, or `null` for an answer that is not one. */
  profileAnswer?: ApiResult<RegisteredUserProfileStruct | null>;
  decodedOptions?: FeatureAccessOptionStruct[];
}

export interface AfterSignInOptions {
  /** The employee whose device token is registered. */
  employeeId: string;
  /** Where the steps' answers are kept while the sequence runs. */
  outputs: AfterSignInOutputs;
  /** The page instance whose reads these are. */
  scope: QueryScope;
  router: Router;
  /** Whether the page that started the sequence is still shown. */
  isMounted: () => boolean;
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
 * with; only the page's own navigation is skipped (a page that is gone draws nothing).
 */
export async function runAfterSignInSequence(opts: AfterSignInOptions): Promise<void> {
  const { outputs } = opts;
  const appState = LkAppState();

  const pushToken = (await actionGetFcmToken()) ?? '';
  appState.pushToken = pushToken;
  outputs.pushToken = pushToken;

  // A device without a push token has nothing to register.
  if (pushToken !== '') {
    outputs.registrationAnswer = await runMutation(registerPushTokenMutation(), {
      employeeId: opts.employeeId,
      pushToken,
    });
    if (!outputs.registrationAnswer.ok) {
      if (opts.endOnRegistrationFailure) return;
      const theme = LoomkitTheme.of();
      showSnackbar('Error registering notification token', {
        durationMs: 4000,
        backgroundColor: theme.warning,
        textColor: theme.alternate,
      });
    }
  }

  // Each step waits for the one before: the profile is asked for once the token is dealt with.
  const profileAnswer = await fetchApi(profileQuery(opts.employeeId, opts.scope));
  outputs.profileAnswer = profileAnswer;
  // A failed call, or an answer that is not a profile object, leaves the held profile as it was.
  if (profileAnswer.ok) {
    if (profileAnswer.data !== null) {
      // The app state holds its own copy: the answer in the cache is never changed.
      const profile = RegisteredUserProfileStruct.fromMap(profileAnswer.data.toMap());
      appState.registeredUserProfile = profile;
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
