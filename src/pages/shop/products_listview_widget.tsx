import type { ProductType } from '../../backend/schema/enums/enums';
import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { useFFLocalizations } from '../../morvane/internationalization';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function ProductsListviewWidget(props: {
  category: string | null;
  type: ProductType | null;
}) {
  const texts = useFFLocalizations();
  return (
    <PlaceholderPage
      widget="ProductsListviewWidget"
      params={props}
      header={<TitleHeaderWidget title={texts.getText('76fewocm')} subtitle=" " />}
    />
  );
}
