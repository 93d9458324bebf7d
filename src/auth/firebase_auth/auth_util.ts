// The app's view of authentication: the sign-in manager, the signed-in user and token, and
// the streams that tell the rest of the app who is signed in.

export { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
export type { AuthManager, AuthPageContext } from '../auth_manager';
export { AuthUserInfo, BaseAuthUser } from '../base_auth_user_provider';
export { authenticatedUserStream, maybeCreateUser } from './authenticated_user';
export { emailSignInFunc } from './email_auth';
export {
  authErrorMessage,
  authManager,
  FirebaseAuthManager,
  FirebasePhoneAuthManager,
  signInErrorText,
} from './firebase_auth_manager';
export {
  currentUser,
  currentUserUid,
  loggedIn,
  TrovellFirebaseUser,
  trovellFirebaseUserStream,
} from './firebase_user_provider';
export { currentJwtToken, jwtTokenStream } from './jwt_token';
