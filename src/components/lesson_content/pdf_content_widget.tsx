// The PDF files of a lesson as numbered tiles (Western digits in both languages); a tile opens the
// document on the PDF page, which reads the downloaded copy when there is one.

import { useAppState } from '../../app_state_holder';
import { SizedIcon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import styles from './lesson_content.module.css';

export interface PdfContentWidgetProps {
  /** The lesson's PDF paths, below the download server's base address. */
  readonly pdf: readonly string[];
}

export class PdfContentModel extends MorvaneModel<PdfContentWidgetProps> {}

export function PdfContentWidget({ pdf }: PdfContentWidgetProps) {
  useCreateModel(PdfContentModel, { pdf });
  const state = useAppState();
  const texts = useFFLocalizations();
  if (pdf.length === 0) return <div className={styles.strip} data-widget="PdfContentWidget" />;
  return (
    <div className={styles.column} data-widget="PdfContentWidget">
      {pdf.map((path, index) => (
        <button
          key={`pdf_${index}`}
          type="button"
          className={`${styles.card} ${styles.pdfTile}`}
          aria-label={texts.getVariableText({
            enText: `PDF ${index + 1}`,
            faText: `فایل PDF ${index + 1}`,
          })}
          onClick={() => pushNamed('PDF', { pdfUrl: state.dlServer1 + path.trim() })}
        >
          <SizedIcon name="pictureAsPdf" size={36} color="var(--color-secondary)" />
          <span>{index + 1}</span>
        </button>
      ))}
    </div>
  );
}
