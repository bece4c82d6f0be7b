import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { useFFLocalizations } from '../../morvane/internationalization';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function MyCourseWidget() {
  const texts = useFFLocalizations();
  return (
    <PlaceholderPage
      widget="MyCourseWidget"
      header={<TitleHeaderWidget title={texts.getText('e1khxswi')} subtitle=" " />}
    />
  );
}
