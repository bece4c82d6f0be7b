// The web view, for the browser tests, in the language of "?lang=" (en or fa): the practice page
// of the site, or an HTML text, set through `window.webViewDemo`.
import { useState } from 'react';
import { FFLocalizationsProvider, createLocale } from '../../morvane/internationalization';
import { MorvaneWebView, type MorvaneWebViewProps } from '../../morvane/widgets/morvane_web_view';

declare global {
  interface Window {
    webViewDemo?: { show(props: MorvaneWebViewProps): void };
  }
}

const params = new URLSearchParams(window.location.search);
const lang = params.get('lang') === 'fa' ? 'fa' : 'en';

export default function WebViewDemoPage() {
  const [props, setProps] = useState<MorvaneWebViewProps | null>(null);
  const [locale] = useState(() => createLocale(lang));
  window.webViewDemo = { show: setProps };
  return (
    <FFLocalizationsProvider locale={locale}>
      <div dir={lang === 'fa' ? 'rtl' : 'ltr'} style={{ padding: '12px 0' }}>
        <p data-testid="web-view" style={{ margin: '0 12px 12px' }}>
          ready
        </p>
        {props && <MorvaneWebView {...props} />}
      </div>
    </FFLocalizationsProvider>
  );
}
