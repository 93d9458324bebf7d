import { LkAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { currentUserUid } from '../../auth/firebase_auth/firebase_user_provider';
import { fetchApi, runMutation } from '../../backend/api_requests/queries/api_query';
import {
  deletePushTokenMutation,
  employeeFromPinQuery,
} from '../../backend/api_requests/queries/employee_queries';
import { ownWritesSent, writesSentWithin } from '../../backend/cloud_database';
import { actionGetFcmToken } from '../../backend/push_notifications/push_notifications_util';
import { EmployeeDetailStruct } from '../../backend/schema/structs/employee_detail_struct';
import { RegisteredUserProfileStruct } from '../../backend/schema/structs/registered_user_profile_struct';
import { AppHeaderLogoModel } from '../../components/app_header_logo/app_header_logo_model';
import { BottomNavigationModel } from '../../components/bottom_navigation/bottom_navigation_model';
import { decodeProfilePicture } from '../../components/bytes_image/profile_picture';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';
import { goNamedAuth, type Router } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { showSnackbar } from '../../loomkit/snackbar';
import { loadHeldBackNow } from '../../loomkit/start_up_loader';
import type { LkUploadedFile } from '../../loomkit/uploaded_file';

// Bumped when a log-out starts, so a look-up begun before it cannot bring the record back.
let logOutCount = 0;
// The user who chose to stay until the queued writes are sent, while that wait runs.
let stayingFor: string | undefined;

/** How long a log-out waits for the database's queued writes to go out, with a connection. */
export const queuedWritesWaitMs = 4000;
/** Without one nothing goes out: the wait only tells whether anything is queued. */
export const queuedWritesCheckMs = 1000;
/** Told to a user who stayed signed in, once the queued writes have gone out. */
export const queuedWritesSentText = 'Your clocking request has been sent. You can log out now.';

export class ProfilePageModel extends LoomkitModel {
  /** The employee's picture decoded from its data URL; only when it gave bytes. */
  profilePicture: LkUploadedFile | undefined;
  bottomNavigationModel!: BottomNavigationModel;
  appHeaderLogoModel!: AppHeaderLogoModel;

  initState(context: LoomkitContext): void {
    this.bottomNavigationModel = createModel(context, () => new BottomNavigationModel());
    this.appHeaderLogoModel = createModel(context, () => new AppHeaderLogoModel());
  }

  dispose(): void {
    this.bottomNavigationModel.dispose();
    this.appHeaderLogoModel.dispose();
  }

  /** Refreshes the stored employee from the API, then decodes their picture. */
  async load(): Promise<void> {
    const appState = LkAppState();
    const startedAt = logOutCount;
    const uid = currentUserUid();
    const answer = await fetchApi(
      employeeFromPinQuery(appState.employeeDetail.pin, { scope: this }),
    );
    if (!answer.ok) return;
    // A log-out or another sign-in since the call began: the answer belongs to nobody now.
    if (logOutCount !== startedAt || currentUserUid() !== uid) return;
    const employee = answer.data;
    // An answer without an id or a PIN names nobody: the stored record stays, as on a failure.
    if (employee === null || (employee.id === '' && employee.pin === '')) return;
    appState.update(() => {
      appState.employeeDetail = employee;
    });

    const picture = await decodeProfilePicture(employee.picture);
    if (picture !== undefined && logOutCount === startedAt) this.profilePicture = picture;
  }
}

/**
 * Signs the employee out: the device's push token is removed from the API, the user signed out,
 * the stored employee, profile and area-manager flag cleared, and the sign-in page replaces
 * the whole stack. First the user's own queued writes get a short wait; when some are still
 * queued, `stayForQueuedWrites` asks the user, and true leaves everything as it was. Nothing
 * here clears the database's cache, so a queued write is kept for the user's next sign-in.
 */
export async function logOut(
  router: Router,
  stayForQueuedWrites: () => Promise<boolean>,
): Promise<void> {
  // The push token and the database's queue are read at once, not after the start's hold.
  loadHeldBackNow();
  // Only this user's own queued writes count: another user's sign-in on this phone would not
  // send them, so the user may stay signed in until they have gone out.
  const uid = currentUserUid();
  const online = LkAppState().hasInternetConnection;
  const sent = await writesSentWithin(uid, online ? queuedWritesWaitMs : queuedWritesCheckMs);
  if (!sent && (await stayForQueuedWrites())) {
    // The stay ends when they are sent: the user is told once, while still the one signed in.
    if (stayingFor === uid) return;
    stayingFor = uid;
    ownWritesSent(uid)
      .then(
        () => {
          if (currentUserUid() === uid) showSnackbar(queuedWritesSentText);
        },
        () => {},
      )
      .finally(() => {
        if (stayingFor === uid) stayingFor = undefined;
      });
    return;
  }

  logOutCount++;
  const appState = LkAppState();
  // After a restart the token is not held in the app state; ask the device for it.
  let pushToken = appState.pushToken;
  if (pushToken === '') pushToken = (await actionGetFcmToken()) ?? '';
  // Its outcome does not stop the log-out.
  await runMutation(deletePushTokenMutation(), {
    userId: currentUserUid(),
    userToken: pushToken,
  });

  router.prepareAuthEvent();
  try {
    await authManager.signOut();
  } catch (error) {
    console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
  router.clearRedirectLocation();

  appState.update(() => {
    appState.employeeDetail = EmployeeDetailStruct.fromMap({});
    appState.pushToken = '';
    appState.isAreaManager = false;
    appState.registeredUserProfile = RegisteredUserProfileStruct.fromMap({});
  });

  // The sign-in page replaces the stack even when this page has closed meanwhile.
  goNamedAuth(router, 'SignInPage', true, { extra: fadeExtra(300) });
}
