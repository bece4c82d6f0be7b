// The product list: the products of one category, or every product of one type, as a grid of
// cards that wraps into centred rows: compact cards for "All", full cards with the add-to-cart
// button for a named category. Only the rows in view are built, so a catalogue of thousands
// scrolls as one of fifty. Below the grid the category picker offers the other course lists,
// except on the list of physical products. A failed catalogue shows an error with a retry, never
// an empty grid, and pulling the page down asks for the catalogue again at once.

import { FFAppState } from '../../app_state';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { ProductType } from '../../backend/schema/enums/enums';
import type { ProductStruct } from '../../backend/schema/structs';
import { CartFloatButtonModel, CartFloatButtonWidget } from '../../cart/cart_float_button_widget';
import { LoadFailedWidget } from '../../general/load_failed_widget';
import {
  TitleHeaderModel,
  TitleHeaderWidget,
} from '../../general/title_header/title_header_widget';
import { VirtualGrid } from '../../general/virtual_grid';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  WrapWithModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import {
  CourseCategorySelectionModel,
  CourseCategorySelectionWidget,
} from './course_category_selection_widget';
import { ProductMinimalModel, ProductMinimalWidget } from './product_minimal_widget';
import { ALL_PRODUCTS, selectedProducts } from './product_selection';
import { ProductModel, ProductWidget } from './product_widget';
import { useCatalogue } from './shop_catalogue';
import { ShopPageFrame } from './shop_page_frame';
import styles from './products_listview_widget.module.css';

export interface ProductsListviewWidgetProps {
  readonly category: string | null;
  readonly type: ProductType | null;
}

export class ProductsListviewModel extends MorvaneModel<ProductsListviewWidgetProps> {
  productMinimalModels!: MorvaneDynamicModels<ProductMinimalModel>;
  productModels!: MorvaneDynamicModels<ProductModel>;
  courseCategorySelectionModel!: CourseCategorySelectionModel;
  cartFloatButtonModel!: CartFloatButtonModel;
  titleHeaderModel!: TitleHeaderModel;

  override initState(context: ModelContext): void {
    this.productMinimalModels = new MorvaneDynamicModels(() => new ProductMinimalModel());
    this.productModels = new MorvaneDynamicModels(() => new ProductModel());
    this.courseCategorySelectionModel = createModel(context, CourseCategorySelectionModel);
    this.cartFloatButtonModel = createModel(context, CartFloatButtonModel);
    this.titleHeaderModel = createModel(context, TitleHeaderModel);
  }

  override dispose(): void {
    this.productMinimalModels.dispose();
    this.productModels.dispose();
    this.courseCategorySelectionModel.disposeOnce();
    this.cartFloatButtonModel.disposeOnce();
    this.titleHeaderModel.disposeOnce();
  }
}

/** The compact card's cell: the card (300, never over 60% of the screen) and 6 around it. */
const compactCell = () => Math.min(300, Math.round(window.innerWidth * 0.6)) + 12;
/** The full card's cell: the card (350) and 16 around it. */
const FULL_CELL = 350 + 32;

export function ProductsListviewWidget(props: ProductsListviewWidgetProps) {
  const { category, type } = props;
  const { model, setState } = useCreateModel(ProductsListviewModel, props);
  const texts = useFFLocalizations();
  const catalogue = useCatalogue();
  const rebuild = () => setState();
  const compact = category === ALL_PRODUCTS;

  const refresh = async () => {
    const state = FFAppState.instance();
    state.clearProductCache();
    state.update(() => {});
    await state.product(() => RestGroup.productsCall.call());
  };

  let content;
  if (catalogue.status === 'pending') {
    content = (
      <div className={styles.pending}>
        <ButtonSpinner size={50} color={cssColor(MorvaneTheme.of().primary)} />
      </div>
    );
  } else if (catalogue.status === 'failed') {
    content = <LoadFailedWidget onRetry={catalogue.retry} />;
  } else {
    const products = selectedProducts(catalogue.data.products, category, type);
    const models = compact ? model.productMinimalModels : model.productModels;
    const card = (product: ProductStruct, index: number) => (
      <div className={compact ? styles.compactCell : styles.fullCell}>
        <WrapWithModel
          model={models.getModel(String(index), index)}
          updateCallback={rebuild}
          child={
            compact ? (
              <ProductMinimalWidget product={product} />
            ) : (
              <ProductWidget product={product} />
            )
          }
        />
      </div>
    );
    content = (
      <VirtualGrid
        items={products}
        itemKey={(product, index) => `${index}:${product.id}`}
        renderItem={card}
        cellWidth={compact ? compactCell() : FULL_CELL}
        estimateRowHeight={compact ? 330 : 470}
        label={category ?? undefined}
        testId="product-grid"
      />
    );
  }

  return (
    <ShopPageFrame
      widget="ProductsListviewWidget"
      onRefresh={refresh}
      refreshLabel={texts.getVariableText({ enText: 'Refreshing', faText: 'در حال به‌روزرسانی' })}
      titleHeader={wrapWithModel({
        model: model.titleHeaderModel,
        updateCallback: rebuild,
        child: <TitleHeaderWidget title="shop" subtitle={category} />,
      })}
      cartButton={wrapWithModel({
        model: model.cartFloatButtonModel,
        updateCallback: rebuild,
        child: <CartFloatButtonWidget />,
      })}
    >
      <div className={styles.headerRoom} />
      {content}
      <div className={styles.gridEnd} />
      {type !== ProductType.physical &&
        wrapWithModel({
          model: model.courseCategorySelectionModel,
          updateCallback: rebuild,
          child: <CourseCategorySelectionWidget />,
        })}
    </ShopPageFrame>
  );
}
