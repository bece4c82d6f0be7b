import type { ProductStruct } from '../../backend/schema/structs';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function PhysicalProductsSingleWidget(props: { product: ProductStruct | null }) {
  return <PlaceholderPage widget="PhysicalProductsSingleWidget" params={props} />;
}
