// The shared blocks of the home and shop pages, for trying them and for the browser tests: the
// physical-shop strip, the help block and the footer, on the app's own route table, so their
// taps open the real pages. In the language of "?lang=" (en or fa).
import { useEffect, useState } from 'react';
import { createLocale } from '../../morvane/internationalization';
import type { ZarvelloRouter } from '../../morvane/nav/router';
import { FooterWidget } from '../../pages/shop/footer_widget';
import { NeedHelpWidget } from '../../pages/shop/need_help_widget';
import { ShopPhysicalWidget } from '../../pages/shop/shop_physical_widget';
import { bootstrapDevPlatform } from '../dev_bootstrap';
import { appRouterShowing, DevAppView } from '../dev_router';

const lang = () => (new URLSearchParams(window.location.search).get('lang') === 'fa' ? 'fa' : 'en');

function Blocks() {
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-testid="blocks">
      <ShopPhysicalWidget />
      <NeedHelpWidget />
      <FooterWidget />
    </div>
  );
}

export default function ShopBlocksDevPage() {
  const [router, setRouter] = useState<ZarvelloRouter | null>(null);
  const [locale] = useState(() => createLocale(lang()));
  useEffect(() => {
    void bootstrapDevPlatform().then(() => setRouter(appRouterShowing(() => <Blocks />)));
  }, []);
  if (!router) return null;
  return <DevAppView router={router} locale={locale} />;
}
