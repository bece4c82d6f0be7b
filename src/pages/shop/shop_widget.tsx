import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { useFFLocalizations } from '../../morvane/internationalization';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function ShopWidget() {
  const texts = useFFLocalizations();
  return (
    <PlaceholderPage
      widget="ShopWidget"
      header={<TitleHeaderWidget title={texts.getText('40wrlhmh')} subtitle=" " />}
    />
  );
}
