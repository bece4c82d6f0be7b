import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function MyCourseWidget() {
  return <PlaceholderPage widget="MyCourseWidget" />;
}
