// The physical product page. Like the course product page, the whole product comes in the route's
// `product` parameter and is never loaded again (a missing or unreadable parameter shows the page
// of an empty product), and server texts are shown as text. It has no free-lesson box, no
// curriculum and no footer; under the price box's divider stand the shipping terms, whose
// free-shipping amount comes from the customizer answer that the home pages share. An amount
// that is not known (a failed answer, no whole number) leaves that row out rather than show a
// wrong figure.

import type { ReactNode } from 'react';
import { useAppState } from '../../app_state_holder';
import { ProductStruct } from '../../backend/schema/structs';
import { CartFloatButtonModel, CartFloatButtonWidget } from '../../cart/cart_float_button_widget';
import { ForceDirection } from '../../custom_code/widgets/force_direction';
import {
  TitleHeaderModel,
  TitleHeaderWidget,
} from '../../general/title_header/title_header_widget';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import { MorvaneTheme } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import { CommentsModel, CommentsWidget } from './comments/comments_widget';
import { freeShippingOf, useCustomizer } from './customizer';
import { PriceWidget } from './price_widget';
import {
  CheckedRows,
  ExpandableController,
  ProductCartButton,
  ProductPanel,
  ProductPriceBox,
  ProductSections,
  QaText,
} from './product_page_parts';
import { ProductHeaderModel, ProductHeaderWidget } from './product_header_widget';
import { ShopPageFrame } from './shop_page_frame';
import styles from './physical_products_single_widget.module.css';

/**
 * Null is accepted here so that the page can always render. The component swaps it for a new
 * ProductStruct once, and everything below that point reads product fields without a null check.
 */
export interface PhysicalProductsSingleWidgetProps {
  readonly product: ProductStruct | null;
}

/**
 * Holds what must outlive a single render of the page: one model for each child widget, plus the
 * controller of the questions panel. The page has no values of its own here. Children report
 * changes through the rebuild callback, which renders the page again with these same instances.
 */
export class PhysicalProductsSingleModel extends MorvaneModel<PhysicalProductsSingleWidgetProps> {
  productHeaderModel!: ProductHeaderModel;
  /**
   * Null until the first render creates it, and null again after dispose. It is filled during
   * render rather than in initState, so code outside the component has to allow for null.
   */
  expandableExpandableController: ExpandableController | null = null;
  commentsModel!: CommentsModel;
  cartFloatButtonModel!: CartFloatButtonModel;
  titleHeaderModel!: TitleHeaderModel;

  /**
   * The child model fields are declared with "!", so the compiler doesn't notice if one is left
   * unset. The component passes each of them to wrapWithModel unchecked, so a new child model has
   * to be created here before the first render reads it.
   */
  override initState(context: ModelContext): void {
    this.productHeaderModel = createModel(context, ProductHeaderModel);
    this.commentsModel = createModel(context, CommentsModel);
    this.cartFloatButtonModel = createModel(context, CartFloatButtonModel);
    this.titleHeaderModel = createModel(context, TitleHeaderModel);
  }

  override dispose(): void {
    this.productHeaderModel.disposeOnce();
    this.expandableExpandableController = null;
    this.commentsModel.disposeOnce();
  }
}

/**
 * These are text keys, not texts. They go to ProductCartButton as they stand, one for each state
 * of the button, and the page never looks them up itself.
 */
const CART_BUTTON_TEXTS = { soldOut: '7ozfikdt', goToCart: '9t6q7akt', addToCart: 'l9agrss0' };

export function PhysicalProductsSingleWidget(props: PhysicalProductsSingleWidgetProps) {
  const { model, setState } = useCreateModel(PhysicalProductsSingleModel, props);
  useAppState();
  const texts = useFFLocalizations();
  // Creates the controller on the first render only. Later renders find the field set and hand the
  // same object to the panel; a plain assignment would give the panel a new controller on every
  // rebuild.
  model.expandableExpandableController ??= new ExpandableController();
  const product = props.product ?? new ProductStruct();
  // Changes no field, it only asks for another render. The child models, the cart button's
  // onClosed and the panel's onChanged all share it.
  const rebuild = () => setState();

  // The array order is the order handed to ProductSections: header, price box, then the questions
  // panel if there is one. A product without questions gives two sections, one with questions
  // gives three.
  const sections: ReactNode[] = [
    wrapWithModel({
      model: model.productHeaderModel,
      updateCallback: rebuild,
      child: <ProductHeaderWidget product={product} />,
    }),
    <ProductPriceBox
      product={product}
      regularCurrencyKey="jcspwd67"
      currencyKey="eipqkpeh"
      cartButton={
        <ProductCartButton
          product={product}
          texts={CART_BUTTON_TEXTS}
          height={44}
          onClosed={rebuild}
        />
      }
    >
      <ShippingTerms />
    </ProductPriceBox>,
  ];
  // Only an exactly empty text leaves the panel out; a text of blanks alone would still add it.
  // Testing here, before the push, keeps an empty panel out of the list.
  if (product.courseQa !== '') {
    // One element serves as both the collapsed and the expanded content, so the panel receives the
    // same text for either state.
    const qa = <QaText text={product.courseQa} />;
    sections.push(
      <ProductPanel
        testId="faq"
        icon="helpOutline"
        heading={texts.getText('2lh2a80w')}
        seeAll={texts.getText('h4o1x5rb')}
        controller={model.expandableExpandableController}
        onChanged={rebuild}
        collapsed={qa}
        expanded={qa}
      />,
    );
  }

  // The comments stand outside the sections list and get only the product's id, so they are
  // present whether or not the product has questions. The title and cart button go in as props of
  // the frame, apart from the scrolling order of its children.
  return (
    <ShopPageFrame
      widget="PhysicalProductsSingleWidget"
      titleHeader={wrapWithModel({
        model: model.titleHeaderModel,
        updateCallback: rebuild,
        child: <TitleHeaderWidget title={product.name} subtitle=" " />,
      })}
      cartButton={wrapWithModel({
        model: model.cartFloatButtonModel,
        updateCallback: rebuild,
        child: <CartFloatButtonWidget />,
      })}
    >
      <div className={styles.headerRoom} />
      <ProductSections sections={sections} />
      {wrapWithModel({
        model: model.commentsModel,
        updateCallback: rebuild,
        child: <CommentsWidget productId={product.id} />,
      })}
      <div className={styles.end} />
    </ShopPageFrame>
  );
}

/** The shipping band: free shipping above the customizer's amount, all over Iran, paid online. */
function ShippingTerms() {
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const customizer = useCustomizer();
  const amount = freeShippingOf(customizer);
  const rows: { key: string; content: ReactNode }[] = [];
  // Three outcomes. While the answer is pending with no amount yet, the row shows a spinner
  // between its two texts. With an amount, say 500000, the number becomes the string "500000" and
  // PriceWidget writes 500,000 in English. Once the answer is no longer pending and the amount is
  // null, the row is skipped. The inner test looks at the amount and not the status, so a known
  // amount is shown even while pending.
  if (customizer.status === 'pending' || amount !== null) {
    rows.push({
      key: 'e4v9it75',
      content: (
        <span className={styles.freeShipping} data-testid="free-shipping">
          {texts.getText('e4v9it75')}
          {amount === null ? (
            <ButtonSpinner size={10} color="currentColor" stroke={2} />
          ) : (
            <ForceDirection
              builder={() => (
                <PriceWidget price={String(amount)} fontSize={12} color={theme.green} />
              )}
            />
          )}
          {texts.getText('g3ts7bw3')}
        </span>
      ),
    });
  }
  // These two rows don't depend on the customizer, so the band has at least two rows and the
  // free-shipping row, when present, comes first.
  rows.push({ key: 'bd9c62r7', content: texts.getText('bd9c62r7') });
  rows.push({ key: 'qucnriuu', content: texts.getText('qucnriuu') });
  return <CheckedRows rows={rows} />;
}
