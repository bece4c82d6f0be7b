import type { ProductType } from '../../backend/schema/enums/enums';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function ProductsListviewWidget(props: {
  category: string | null;
  type: ProductType | null;
}) {
  return <PlaceholderPage widget="ProductsListviewWidget" params={props} />;
}
