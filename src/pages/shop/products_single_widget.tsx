import type { ProductStruct } from '../../backend/schema/structs';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function ProductsSingleWidget(props: { product: ProductStruct | null }) {
  return <PlaceholderPage widget="ProductsSingleWidget" params={props} />;
}
