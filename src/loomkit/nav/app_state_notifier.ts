import { ChangeNotifier } from '../store';

/** What the router needs to know of a user value. */
export interface RouterUser {
  readonly uid?: string;
  readonly loggedIn: boolean;
}

type Listener = () => void;

/** The sign-in and splash state that drives the router's redirects. */
export class AppStateNotifier {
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

  private readonly changes = new ChangeNotifier();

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
    if (this.notifyOnAuthChange && realChange) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(location: string): string {
    this.redirectLocation ??= location;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  addListener(listener: Listener): () => void {
    return this.changes.subscribe(listener);
  }

  notifyListeners(): void {
    this.changes.notify();
  }
}
