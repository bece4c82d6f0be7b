import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function ShopWidget() {
  return <PlaceholderPage widget="ShopWidget" />;
}
