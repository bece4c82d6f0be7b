// The support page, opened outside the app through the redirect on the payment host.
import { settings } from '../config/settings';
import { launchURL } from '../morvane/util';

export async function support(): Promise<void> {
  await launchURL(`${settings.paymentOrigin}/whatsapp/`);
}
