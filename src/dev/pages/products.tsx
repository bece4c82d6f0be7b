// The shop's product views on the stand-in's products, for trying them and for the browser tests:
// every product as a full course card, as a compact card and as a physical product card, the
// floating cart button and, with "&header=<product id>", the product header with its gallery.
// The page runs on the app's own route table, state and session, in the language of "?lang="
// (en or fa), so the cart sheet, the login sheet and the checkout behave as in the app.
import { useEffect, useState } from 'react';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { customAuthManager } from '../../auth/custom_auth/custom_auth_manager';
import { ProductsCall } from '../../backend/api_requests/shop_calls';
import { ProductStruct } from '../../backend/schema/structs';
import { getStructList } from '../../backend/schema/util/struct_helpers';
import { CartFloatButtonWidget } from '../../cart/cart_float_button_widget';
import { FFAppState } from '../../app_state';
import { createLocale } from '../../morvane/internationalization';
import type { ZarvelloRouter } from '../../morvane/nav/router';
import { MorvaneDynamicModels, wrapWithModel } from '../../morvane/model';
import { useRequest } from '../../morvane/request_manager';
import { ProductHeaderWidget } from '../../pages/shop/product_header_widget';
import { ProductMinimalWidget } from '../../pages/shop/product_minimal_widget';
import { ProductModel, ProductWidget } from '../../pages/shop/product_widget';
import { ProductsPhysicalItemWidget } from '../../pages/shop/products_physical_item_widget';
import { bootstrapDevPlatform } from '../dev_bootstrap';
import { appRouterShowing, DevAppView } from '../dev_router';

declare global {
  interface Window {
    productsDemo?: {
      /** The cart as stored, once the pending writes are done. */
      storedCart(): Promise<string[] | null>;
      /** Who is signed in, what the session left in the preference store, the pending page. */
      session(): Promise<{
        loggedIn: boolean;
        storedKeys: string[];
        user: string;
        pendingPage: string;
      }>;
    };
  }
}

const query = () => new URLSearchParams(window.location.search);
const lang = () => (query().get('lang') === 'fa' ? 'fa' : 'en');

const section = { display: 'flex', flexWrap: 'wrap', gap: 16, padding: 12 } as const;

function Showcase() {
  const state = FFAppState.instance();
  const { outcome, retry } = useRequest(state.productCache, null, () => new ProductsCall().call());
  const [, setBuilds] = useState(0);
  const [cardModels] = useState(() => new MorvaneDynamicModels(() => new ProductModel()));
  if (outcome.status === 'pending') return <p data-testid="products">loading</p>;
  const answer = outcome.status === 'succeeded' ? outcome.value : null;
  if (!answer?.isSuccess) {
    return (
      <p data-testid="products">
        failed <button onClick={retry}>retry</button>
      </p>
    );
  }
  const products = getStructList(answer.json, (m) => ProductStruct.fromMap(m)) ?? [];
  const headerId = Number(query().get('header'));
  const headed = products.find((p) => p.id === headerId);
  // The cards report an addition to the cart here, as a page that lists them would.
  const rebuild = () => setBuilds((n) => n + 1);
  return (
    <div style={{ paddingBottom: 80, background: '#f1f4f8', minHeight: '100%' }}>
      <p data-testid="products" style={{ margin: 0, padding: '8px 12px' }}>
        ready
      </p>
      {headed && <ProductHeaderWidget product={headed} />}
      <h2 style={{ margin: '0 12px', fontSize: 16 }}>ProductWidget</h2>
      <div style={{ ...section, paddingTop: 24 }} data-testid="full-cards">
        {products.map((p, i) => (
          <div key={p.id}>
            {wrapWithModel({
              model: cardModels.getModel(String(i), i),
              updateCallback: rebuild,
              child: <ProductWidget product={p} />,
            })}
          </div>
        ))}
      </div>
      <h2 style={{ margin: '0 12px', fontSize: 16 }}>ProductMinimalWidget</h2>
      <div style={section} data-testid="minimal-cards">
        {products.map((p) => (
          <ProductMinimalWidget key={p.id} product={p} />
        ))}
      </div>
      <h2 style={{ margin: '0 12px', fontSize: 16 }}>ProductsPhysicalItemWidget</h2>
      <div style={section} data-testid="physical-cards">
        {products.map((p) => (
          <div key={p.id} style={{ width: 160, height: 260, background: '#fff', borderRadius: 12 }}>
            <ProductsPhysicalItemWidget product={p} />
          </div>
        ))}
      </div>
      <div style={{ position: 'fixed', bottom: 0, insetInlineEnd: 0, zIndex: 2 }}>
        <CartFloatButtonWidget />
      </div>
    </div>
  );
}

export default function ProductsDevPage() {
  const [router, setRouter] = useState<ZarvelloRouter | null>(null);
  const [locale] = useState(() => createLocale(lang()));
  useEffect(() => {
    void bootstrapDevPlatform().then(async ({ prefs, secure }) => {
      await customAuthManager().initialize({ prefs, secureStore: secure });
      window.productsDemo = {
        storedCart: async () => {
          await prefs.flush();
          return prefs.getStringList('ff_cart');
        },
        session: async () => {
          await prefs.flush();
          return {
            loggedIn: currentUser?.loggedIn === true,
            storedKeys: prefs.keys().filter((k) => k.startsWith('_auth_')),
            user: FFAppState.instance().user,
            pendingPage: FFAppState.instance().pendingPage,
          };
        },
      };
      setRouter(appRouterShowing(() => <Showcase />));
    });
  }, []);
  if (!router) return null;
  return <DevAppView router={router} locale={locale} />;
}
