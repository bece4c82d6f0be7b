import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function PdfWidget(props: { pdfUrl: string | null }) {
  return (
    <PlaceholderPage
      widget="PdfWidget"
      params={props}
      header={<TitleHeaderWidget title={null} subtitle=" " />}
    />
  );
}
