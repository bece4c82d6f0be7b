// What the two product pages (a course, a physical product) share: the column of sections under
// the title bar, the prices of the price box, its cart button, the check-marked rows and the
// panels that open and close with a tap.

import type { ReactNode } from 'react';
import { FFAppState } from '../../app_state';
import type { ProductStruct } from '../../backend/schema/structs';
import { addProductToCart, cartIndexOfProduct } from '../../cart/cart_actions';
import { openCartSheet } from '../../cart/cart_widget';
import { ForceDirection } from '../../custom_code/widgets/force_direction';
import { Icon, type IconName } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneTheme } from '../../morvane/theme';
import { PriceWithCurrency } from './product_card_parts';
import styles from './product_page_parts.module.css';

/** Whether a collapsible panel is open; it starts closed. */
export class ExpandableController {
  expanded = false;
}

/** The sections of a product page, 24 apart, each at most 800 wide; a null section is left out. */
export function ProductSections({ sections }: { sections: readonly ReactNode[] }) {
  return (
    <div className={styles.sections}>
      {sections.map((section, i) =>
        section === null ? null : (
          <div key={i} className={styles.section}>
            {section}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * The price box: the prices at its start and the cart button at its end, and below a divider
 * whatever the page lists there.
 */
export function ProductPriceBox(props: {
  product: ProductStruct;
  /** Text keys of the currency after the former price and after the price. */
  regularCurrencyKey: string;
  currencyKey: string;
  cartButton: ReactNode;
  children: ReactNode;
}) {
  const { product } = props;
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  return (
    <div className={styles.priceBox} data-testid="price-box">
      <div className={styles.priceBand}>
        <div className={styles.prices}>
          {product.onSale && (
            <ForceDirection
              builder={() => (
                <div className={styles.priceLine} data-testid="regular-price">
                  <PriceWithCurrency
                    regular
                    price={product.regularPrice || '...'}
                    currency={texts.getText(props.regularCurrencyKey)}
                    fontSize={12}
                    color={theme.grayLight}
                  />
                </div>
              )}
            />
          )}
          <ForceDirection
            builder={() => (
              <div className={styles.priceLine} data-testid="price">
                <PriceWithCurrency
                  price={product.price || '...'}
                  currency={texts.getText(props.currencyKey)}
                  fontSize={14}
                  color={theme.green}
                  currencyColor={theme.green}
                />
              </div>
            )}
          />
        </div>
        {props.cartButton}
      </div>
      {props.children}
    </div>
  );
}

/** Rows led by a check mark, under the price box's divider. */
export function CheckedRows({ rows }: { rows: readonly { key: string; content: ReactNode }[] }) {
  return (
    <ul className={styles.points}>
      {rows.map(({ key, content }) => (
        <li key={key}>
          <span className={styles.check}>
            <Icon name="checkCircle" />
          </span>
          {content}
        </li>
      ))}
    </ul>
  );
}

/** Text keys of the cart button's three faces. */
export interface CartButtonTexts {
  readonly soldOut: string;
  readonly goToCart: string;
  readonly addToCart: string;
}

/**
 * The price box's cart button: the sold-out text when the product is not in stock; "go to cart "
 * when the cart has a line of the product's id, which opens the cart; otherwise "add to cart ",
 * which adds the product with count 1, tells every listening view, and opens the cart. The page
 * rebuilds when the cart sheet closes.
 */
export function ProductCartButton(props: {
  product: ProductStruct;
  texts: CartButtonTexts;
  /** The pill's height. */
  height: number;
  onClosed: () => void;
}) {
  const { product, onClosed } = props;
  const texts = useFFLocalizations();
  const state = FFAppState.instance();
  if (!product.inStock) {
    return <span className={styles.soldout}>{texts.getText(props.texts.soldOut)}</span>;
  }
  const cartHasIt = cartIndexOfProduct(state.cart, product.id) >= 0;
  const onTap = () => {
    if (!cartHasIt) {
      addProductToCart(product);
      state.update(() => {});
    }
    void openCartSheet().result.then(onClosed);
  };
  return (
    <button
      type="button"
      className={styles.cartPill}
      style={{ height: props.height, borderRadius: props.height / 2 }}
      onClick={onTap}
    >
      {texts.getText(cartHasIt ? props.texts.goToCart : props.texts.addToCart)}
      <span className={styles.cartDisc}>
        <Icon name={cartHasIt ? 'arrowForward' : 'add'} />
      </span>
    </button>
  );
}

/**
 * A section whose body opens and closes with a tap: closed, the body is clipped to 200 and fades
 * out under a "see all" line; open, it shows whole with a chevron to close it again.
 */
export function ProductPanel(props: {
  testId: string;
  icon: IconName;
  heading: string;
  seeAll: string;
  controller: ExpandableController;
  onChanged: () => void;
  collapsed: ReactNode;
  expanded: ReactNode;
}) {
  const { controller } = props;
  const open = controller.expanded;
  const toggle = () => {
    controller.expanded = !controller.expanded;
    props.onChanged();
  };
  return (
    <div className={styles.panel} data-testid={props.testId}>
      <h2 className={styles.panelHeading}>
        <span className={styles.panelIcon}>
          <Icon name={props.icon} />
        </span>
        {props.heading}
      </h2>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        className={styles.panelBody}
        data-expanded={open || undefined}
        onClick={toggle}
        onKeyDown={(e) => {
          if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
          e.preventDefault();
          toggle();
        }}
      >
        {open ? (
          <>
            {props.expanded}
            <span className={styles.chevron}>
              <Icon name="expandLess" />
            </span>
          </>
        ) : (
          <div className={styles.clip}>
            {props.collapsed}
            <div className={styles.fade}>
              <span>{props.seeAll}</span>
              <span className={styles.chevron}>
                <Icon name="expandMore" />
              </span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The questions-and-answers text, shown as the server wrote it (markup characters included). */
export function QaText({ text }: { text: string }) {
  return <p className={styles.qa}>{text}</p>;
}
