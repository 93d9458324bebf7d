import type { BaseAuthUser } from './base_auth_user_provider';

/**
 * What the sign-in manager needs of the page that drives it: whether that page is still
 * mounted (the router's `useIsMounted()` gives one).
 */
export type AuthPageContext = () => boolean;

export interface AuthManager {
  signOut(): Promise<void>;
}

export interface EmailSignInManager {
  signInWithEmail(
    context: AuthPageContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | undefined>;
}

export interface PhoneSignInManager {
  beginPhoneAuth(
    phoneNumber: string,
    onCodeSent: (context: AuthPageContext) => void | Promise<void>,
  ): Promise<boolean>;
  handlePhoneAuthStateChanges(context: AuthPageContext): () => void;
  verifySmsCode(context: AuthPageContext, smsCode: string): Promise<BaseAuthUser | undefined>;
}
