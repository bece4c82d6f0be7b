import { PlaceholderPage } from '../morvane/nav/placeholder_page';

export function CartPageWidget() {
  return <PlaceholderPage widget="CartPageWidget" />;
}
