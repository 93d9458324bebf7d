import { ChangeNotifier } from '../store';

/** What the router needs to know of a user value. */
export interface RouterUser {
  readonly uid?: string;
  readonly loggedIn: boolean;
}

/** The sign-in and splash state that drives the router's redirects. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  static resetForTests(): void {
    AppStateNotifier._instance = undefined;
  }

  user: RouterUser | undefined;
  showSplashImage = true;
  redirectLocation: string | undefined;
  notifyOnAuthChange = true;

  get loading(): boolean {
    return this.user === undefined || this.showSplashImage;
  }

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  update(newUser: RouterUser): void {
    const oldUid = this.user?.uid;
    const newUid = newUser.uid;
    // A signed-out value has no uid, so every sign-out counts as a real change.
    const realChange = !oldUid || !newUid || oldUid !== newUid;
    this.user = newUser;
    if (this.notifyOnAuthChange && realChange) this.notify();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notify();
  }

  setRedirectLocationIfUnset(location: string): string {
    this.redirectLocation ??= location;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }
}
