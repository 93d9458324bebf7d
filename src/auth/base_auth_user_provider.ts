/** What the app keeps of the signed-in account. */
export class AuthUserInfo {
  constructor(readonly uid?: string) {}
}

/** The signed-in user as the app sees it; the router's sign-in notifier receives these. */
export abstract class BaseAuthUser {
  /** True when a service user is present. */
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
}
