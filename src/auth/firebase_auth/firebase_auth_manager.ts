import { FirebaseError } from 'firebase/app';
import {
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type UserCredential,
} from 'firebase/auth';
import { firebaseAuth } from '../../backend/firebase_config';
import { replaceSnackbar, showSnackbar } from '../../loomkit/snackbar';
import { ChangeNotifier } from '../../loomkit/store';
import type {
  AuthManager,
  AuthPageContext,
  EmailSignInManager,
  PhoneSignInManager,
} from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { maybeCreateUser } from './authenticated_user';
import { emailSignInFunc } from './email_auth';
import { TrovellFirebaseUser } from './firebase_user_provider';
import { storeJwtToken } from './jwt_token';

function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

/** The service's wording, without the SDK's "Firebase: " prefix and "(auth/...)" suffix. */
export function authErrorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\((?:auth|functions)\/[\w-]+\)\.?$/, '')
    .trim();
}

/** The snack-bar text of a failed sign-in. */
export function signInErrorText(error: FirebaseError): string {
  switch (error.code.replace(/^auth\//, '')) {
    case 'email-already-in-use':
      return 'Error: The email is already in use by a different account';
    // The JS SDK's name for the service's INVALID_LOGIN_CREDENTIALS.
    case 'invalid-credential':
    case 'invalid-login-credentials':
      return 'Error: The supplied auth credential is incorrect, malformed or has expired';
    default:
      return `Error: ${authErrorMessage(error)}`;
  }
}

type Listener = () => void;

/** The state of one phone verification; listeners hear of every `update`. */
export class FirebasePhoneAuthManager {
  triggerOnCodeSent = false;
  phoneAuthError: unknown;
  verificationId: string | undefined;
  private _onCodeSent: ((context: AuthPageContext) => void | Promise<void>) | undefined;
  private readonly changes = new ChangeNotifier();

  get onCodeSent(): (context: AuthPageContext) => void | Promise<void> {
    return this._onCodeSent ?? (() => {});
  }

  set onCodeSent(value: ((context: AuthPageContext) => void | Promise<void>) | undefined) {
    this._onCodeSent = value;
  }

  /** Runs `fn`, then tells every listener, synchronously. */
  update(fn: () => void): void {
    fn();
    this.changes.notify();
  }

  addListener(listener: Listener): () => void {
    return this.changes.subscribe(listener);
  }
}

let verifierCount = 0;

export class FirebaseAuthManager implements AuthManager, EmailSignInManager, PhoneSignInManager {
  readonly phoneAuthManager = new FirebasePhoneAuthManager();
  private verifier: RecaptchaVerifier | undefined;
  private verifierHost: HTMLElement | undefined;

  async signOut(): Promise<void> {
    await signOut(firebaseAuth());
    // Nobody is signed in now: no call may carry the old token.
    storeJwtToken(undefined);
  }

  signInWithEmail(
    context: AuthPageContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | undefined> {
    return this._signInOrCreateAccount(context, () => emailSignInFunc(email, password));
  }

  /** A fresh invisible reCAPTCHA for each attempt; the old one is cleared first. */
  private newVerifier(): RecaptchaVerifier {
    this.verifier?.clear();
    this.verifierHost?.remove();
    const host = document.createElement('div');
    host.id = `recaptcha-container-${++verifierCount}`;
    document.body.appendChild(host);
    this.verifierHost = host;
    this.verifier = new RecaptchaVerifier(firebaseAuth(), host, { size: 'invisible' });
    return this.verifier;
  }

  /** Sends a code to `phoneNumber` ("+" and digits): true once sent, false when it fails. */
  async beginPhoneAuth(
    phoneNumber: string,
    onCodeSent: (context: AuthPageContext) => void | Promise<void>,
  ): Promise<boolean> {
    const phone = this.phoneAuthManager;
    // An old failure must never show on a new attempt.
    phone.update(() => {
      phone.onCodeSent = onCodeSent;
      phone.phoneAuthError = undefined;
    });
    try {
      const confirmation = await signInWithPhoneNumber(
        firebaseAuth(),
        phoneNumber,
        this.newVerifier(),
      );
      phone.update(() => {
        phone.verificationId = confirmation.verificationId;
        phone.triggerOnCodeSent = true;
        phone.phoneAuthError = undefined;
      });
      return true;
    } catch (error) {
      phone.update(() => {
        phone.triggerOnCodeSent = false;
        phone.phoneAuthError = error;
      });
      return false;
    }
  }

  /**
   * Follows the phone verification for a page: a sent code runs the code-sent callback, a
   * failure shows "Error: " and the message, only while the page is mounted. Gives the
   * remover, for the page's disposal.
   */
  handlePhoneAuthStateChanges(context: AuthPageContext): () => void {
    const phone = this.phoneAuthManager;
    return phone.addListener(() => {
      if (!context()) return;
      if (phone.triggerOnCodeSent) {
        const done = phone.onCodeSent(context);
        if (done instanceof Promise) {
          done.catch((error: unknown) => console.log(`Error: ${authErrorMessage(error)}`));
        }
        phone.update(() => {
          phone.triggerOnCodeSent = false;
        });
      } else if (phone.phoneAuthError !== undefined) {
        showSnackbar(`Error: ${authErrorMessage(phone.phoneAuthError)}`);
        phone.update(() => {
          phone.phoneAuthError = undefined;
        });
      }
    });
  }

  verifySmsCode(context: AuthPageContext, smsCode: string): Promise<BaseAuthUser | undefined> {
    const verificationId = this.phoneAuthManager.verificationId;
    return this._signInOrCreateAccount(context, () => {
      // No code was sent in this run: nobody may be signed in.
      if (!verificationId) {
        throw new FirebaseError(
          'auth/missing-verification-id',
          'Firebase: The phone auth credential was created with an empty verification ID. (auth/missing-verification-id).',
        );
      }
      const credential = PhoneAuthProvider.credential(verificationId, smsCode);
      return signInWithCredential(firebaseAuth(), credential);
    });
  }

  async _signInOrCreateAccount(
    _context: AuthPageContext,
    signInFunc: () => Promise<UserCredential | null | undefined>,
  ): Promise<BaseAuthUser | undefined> {
    let credential: UserCredential | null | undefined;
    try {
      credential = await signInFunc();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      // A new failure takes the place of the message on screen, so it never shows late.
      replaceSnackbar(signInErrorText(error));
      return undefined;
    }
    if (!credential) return undefined;
    const user = credential.user;
    try {
      await maybeCreateUser(user);
      // The first calls after sign-in must not go out without a token.
      storeJwtToken(await user.getIdToken());
    } catch (error) {
      // Without its document (or a token) the sign-in has not happened.
      await signOut(firebaseAuth()).catch(() => {});
      storeJwtToken(undefined);
      replaceSnackbar(`Error: ${authErrorMessage(error)}`);
      return undefined;
    }
    return TrovellFirebaseUser.fromUserCredential(credential);
  }
}

/** The one sign-in manager. */
export const authManager = new FirebaseAuthManager();
