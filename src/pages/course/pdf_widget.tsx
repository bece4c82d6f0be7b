// The PDF page of a lesson's document. After its first frame it looks for the downloaded copy:
// when the document is on the device its bytes are read and shown, otherwise (not downloaded,
// still queued, or a copy that cannot be read) the document is fetched from its address, and
// offline that ends in the viewer's error with its retry, never an endless "Loading...".

import { useEffect } from 'react';
import { useAppState } from '../../app_state_holder';
import { isOnDevice, localPathsOf } from '../../components/lesson_content/lesson_files';
import { filePathToBytes } from '../../custom_code/actions/file_sizes';
import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { errorName } from '../../morvane/error_name';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import type { FFUploadedFile } from '../../morvane/uploaded_file';
import { MorvanePdfViewer } from '../../morvane/widgets/morvane_pdf_viewer';
import styles from './pdf_widget.module.css';

export interface PdfWidgetProps {
  readonly pdfUrl: string | null;
}

export class PdfModel extends MorvaneModel<PdfWidgetProps> {
  /** The page has done its loading step. */
  isLoaded = false;
  localPaths: string[] | null = null;
  /** The downloaded copy's bytes; null when the document is read from its address. */
  pdfFile: FFUploadedFile | null = null;
  private loading = false;

  /** The loading step, once per page: the downloaded copy's bytes when it is on the device. */
  load(pdfUrl: string, onDevice: () => boolean, rebuild: (change: () => void) => void): void {
    if (this.loading) return;
    this.loading = true;
    void (async () => {
      const localPaths = await localPathsOf([pdfUrl]);
      let pdfFile: FFUploadedFile | null = null;
      if (localPaths !== null && onDevice()) {
        try {
          pdfFile = await filePathToBytes(localPaths[0]);
        } catch (error) {
          console.log(`The downloaded PDF is read from its address instead: ${errorName(error)}`);
        }
      }
      rebuild(() => {
        this.localPaths = localPaths;
        this.pdfFile = pdfFile;
        this.isLoaded = true;
      });
    })();
  }
}

export function PdfWidget({ pdfUrl }: PdfWidgetProps) {
  const { model, setState } = useCreateModel(PdfModel, { pdfUrl });
  const state = useAppState();
  const texts = useFFLocalizations();
  const address = pdfUrl ?? '';
  useEffect(() => {
    if (address !== '') model.load(address, () => isOnDevice(state, [address]), setState);
  });

  let body;
  if (address === '') {
    body = (
      <p className={styles.message} role="alert">
        {texts.getVariableText({
          enText: 'No document was given.',
          faText: 'فایلی برای نمایش داده نشده است.',
        })}
      </p>
    );
  } else if (!model.isLoaded) {
    body = <p className={styles.loading}>{texts.getText('jfj7xwk0')}</p>;
  } else {
    const bytes = model.pdfFile?.bytes ?? null;
    body =
      bytes !== null ? (
        <MorvanePdfViewer fileBytes={bytes} />
      ) : (
        <MorvanePdfViewer networkPath={address} />
      );
  }
  return (
    <div className={styles.page} data-widget="PdfWidget" data-pdf-url={address}>
      <div className={styles.column}>
        <TitleHeaderWidget title="PDF" />
        <div className={styles.area} data-pdf-source={model.pdfFile ? 'device' : 'network'}>
          {body}
        </div>
      </div>
    </div>
  );
}
