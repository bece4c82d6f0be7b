import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function PdfWidget(props: { pdfUrl: string | null }) {
  return <PlaceholderPage widget="PdfWidget" params={props} />;
}
