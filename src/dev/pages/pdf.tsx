// The PDF viewer filling a page under a small header, for the browser tests, in the language of
// "?lang=" (en or fa). "?src=" is the first document's address; `window.pdfDemo` shows another
// address, the bytes of a document, or nothing.
import { useState } from 'react';
import { FFLocalizationsProvider, createLocale } from '../../morvane/internationalization';
import { MorvanePdfViewer } from '../../morvane/widgets/morvane_pdf_viewer';

declare global {
  interface Window {
    pdfDemo?: {
      showUrl(url: string): void;
      /** The document's bytes as base64. */
      showBytes(base64: string): void;
      showNothing(): void;
    };
  }
}

const params = new URLSearchParams(window.location.search);
const lang = params.get('lang') === 'fa' ? 'fa' : 'en';

type Source = { networkPath?: string; fileBytes?: Uint8Array };

export default function PdfDemoPage() {
  const [source, setSource] = useState<Source>({ networkPath: params.get('src') ?? undefined });
  const [locale] = useState(() => createLocale(lang));
  window.pdfDemo = {
    showUrl: (url) => setSource({ networkPath: url }),
    showBytes: (base64) =>
      setSource({ fileBytes: Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)) }),
    showNothing: () => setSource({}),
  };
  return (
    <FFLocalizationsProvider locale={locale}>
      <div
        dir={lang === 'fa' ? 'rtl' : 'ltr'}
        style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <header style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
          <span data-testid="pdf">ready</span>
        </header>
        <div style={{ flex: 1, minHeight: 0, background: '#f1f4f8' }}>
          <MorvanePdfViewer networkPath={source.networkPath} fileBytes={source.fileBytes} />
        </div>
      </div>
    </FFLocalizationsProvider>
  );
}
