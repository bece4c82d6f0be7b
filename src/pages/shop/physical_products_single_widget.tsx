import type { ProductStruct } from '../../backend/schema/structs';
import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function PhysicalProductsSingleWidget(props: { product: ProductStruct | null }) {
  return (
    <PlaceholderPage
      widget="PhysicalProductsSingleWidget"
      params={props}
      header={<TitleHeaderWidget title={props.product?.name} subtitle=" " />}
    />
  );
}
