// Signing out from the account views (the header's confirmed long press, the profile menu): the
// session first, whose stored keys are gone before anything navigates, then the user's data, then
// the signed-out home page, unless the view that asked is gone or a redirect is due.

import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '../morvane/nav/navigation';
import { homeStartupPorts } from './home_startup_ports';

export async function logOut(isMounted: () => boolean): Promise<void> {
  prepareAuthEvent();
  await customAuthManager().signOut();
  clearRedirectLocation();
  await homeStartupPorts().clearUserData();
  goNamedAuth(isMounted());
}
