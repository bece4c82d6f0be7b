// The home pages' shop window until the home pages show it: the promotion countdown, the shop
// showcase and the new-courses strip, on the app's own route table, so their taps open the real
// pages. Two buttons lay a page or a sheet over the blocks (the showcase then takes no turns).
// "?lang=" picks the language (en or fa); "?end=" the countdown's end in milliseconds since the
// epoch (2 days, 3 h, 4 min and 5 s from the page's start by default) and "?promo=" its text.
import { useEffect, useState } from 'react';
import { showBottomSheet } from '../../general/sheet_frame';
import { createLocale } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel, wrapWithModel } from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import type { ZarvelloRouter } from '../../morvane/nav/router';
import { NewCoursesModel, NewCoursesWidget } from '../../pages/home/new_courses/new_courses_widget';
import { PromotionTimerWidget } from '../../pages/home/promotion_timer/promotion_timer_widget';
import {
  ProductGraphicLTRModel,
  ProductGraphicLTRWidget,
} from '../../pages/home/shop_showcase/product_graphic_ltr_widget';
import { bootstrapDevPlatform } from '../dev_bootstrap';
import { appRouterShowing, DevAppView } from '../dev_router';

const query = () => new URLSearchParams(window.location.search);
const lang = () => (query().get('lang') === 'fa' ? 'fa' : 'en');

class HomeBlocksModel extends MorvaneModel {
  readonly productGraphicLTRModel = new ProductGraphicLTRModel();
  readonly newCoursesModel = new NewCoursesModel();
}

const DEFAULT_LEAD_MS = ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000;

function Blocks({ end, promo }: { end: Date; promo: string }) {
  const { model } = useCreateModel(HomeBlocksModel, {});
  const button = { margin: 8, padding: '8px 12px' } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-testid="blocks">
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
        <button type="button" style={button} onClick={() => pushNamed('Shop')}>
          Cover with a page
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            showBottomSheet(() => <p style={{ padding: 24 }}>A sheet over the blocks</p>)
          }
        >
          Cover with a sheet
        </button>
      </div>
      <div style={{ background: '#3b008f', padding: '24px 12px' }}>
        <PromotionTimerWidget endDate={end} promotionText={promo} onTap={() => pushNamed('Shop')} />
      </div>
      {wrapWithModel({
        model: model.productGraphicLTRModel,
        updateCallback: () => {},
        child: <ProductGraphicLTRWidget />,
      })}
      {wrapWithModel({
        model: model.newCoursesModel,
        updateCallback: () => {},
        child: <NewCoursesWidget />,
      })}
    </div>
  );
}

export default function HomeBlocksDevPage() {
  const [router, setRouter] = useState<ZarvelloRouter | null>(null);
  const [locale] = useState(() => createLocale(lang()));
  const [end] = useState(
    () => new Date(Number(query().get('end') ?? Date.now() + DEFAULT_LEAD_MS)),
  );
  const promo = query().get('promo') ?? '<p>Spring sale: <b>30%</b> off every course</p>';
  useEffect(() => {
    void bootstrapDevPlatform().then(() =>
      setRouter(appRouterShowing(() => <Blocks end={end} promo={promo} />)),
    );
  }, [end, promo]);
  if (!router) return null;
  return <DevAppView router={router} locale={locale} />;
}
