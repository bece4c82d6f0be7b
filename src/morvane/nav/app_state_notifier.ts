// The routing notifier: follows the signed-in state and the splash, and remembers where a
// signed-out visitor wanted to go. Its notifications make the router refresh.

import { isSignedIn, type ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import { ListenerSet } from '../listener_set';

export class AppStateNotifier {
  private static singleton: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier.singleton ??= new AppStateNotifier();
    return AppStateNotifier.singleton;
  }

  authUser: ZarvelloAuthUser | null = null;
  splashVisible = true;
  redirectLocation: string | null = null;
  notifyOnUserChange = true;
  private readonly listeners = new ListenerSet('App state notifier listener');

  /** Still loading: no user has arrived yet, or the splash is still due. */
  get loading(): boolean {
    return this.authUser === null || this.splashVisible;
  }

  get loggedIn(): boolean {
    return isSignedIn(this.authUser);
  }

  /** A redirect is due: signed in with a remembered location. */
  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== null;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  notifyListeners(): void {
    this.listeners.notify();
  }

  update(user: ZarvelloAuthUser): void {
    const previous = this.authUser;
    // Only a change of user counts; fresh data of the same user leaves the pages alone.
    const counts =
      previous === null || previous.uid === null || user.uid === null || previous.uid !== user.uid;
    this.authUser = user;
    const notify = this.notifyOnUserChange && counts;
    this.notifyOnUserChange = true;
    if (notify) this.notifyListeners();
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(location: string): string {
    this.redirectLocation ??= location;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }

  /** Before a sign-in or sign-out: skip the refresh it causes, unless a redirect is remembered. */
  prepareAuthEvent(): void {
    if (this.redirectLocation === null) this.notifyOnUserChange = false;
  }

  /** A fresh notifier in place of the app's one (unit tests only). */
  static resetForTests(): AppStateNotifier {
    AppStateNotifier.singleton = new AppStateNotifier();
    return AppStateNotifier.singleton;
  }
}
