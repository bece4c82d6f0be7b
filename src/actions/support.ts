// The outside help link: the support page on the payment host, opened outside the app.
import { settings } from '../config/settings';
import { launchURL } from '../morvane/util';

/** Opens the support page; fails as `launchURL` does when the launcher cannot open it. */
export function support(): Promise<void> {
  return launchURL(`${settings.paymentOrigin}/whatsapp/`);
}
