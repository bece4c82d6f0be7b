import { TitleHeaderWidget } from '../general/title_header/title_header_widget';
import { useFFLocalizations } from '../morvane/internationalization';
import { PlaceholderPage } from '../morvane/nav/placeholder_page';

export function CartPageWidget() {
  const texts = useFFLocalizations();
  return (
    <PlaceholderPage
      widget="CartPageWidget"
      header={<TitleHeaderWidget title={texts.getText('96nu4vvi')} subtitle=" " />}
    />
  );
}
