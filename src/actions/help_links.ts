// The two help links that open outside the app. Both fail as `launchURL` does; the caller shows
// the failure.

import { settings } from '../config/settings';
import { launchURL } from '../morvane/util';

/** The support chat, through the redirect page on the payment host. */
export async function support(): Promise<void> {
  await launchURL(`${settings.paymentOrigin}/whatsapp/`);
}

/** The chat with the placement adviser in the outside messenger. */
export async function placement(): Promise<void> {
  await launchURL(settings.placementChatLink);
}
