// The physical-shop strip of the home pages: a bar that opens the list of physical products, and
// a row of their cards, each opening its product page. The products come from the app's shared
// products request; while it runs the row shows a spinner, and a failed answer an error with a
// retry (an empty row only for a catalogue that really holds no physical product).

import { ProductType } from '../../backend/schema/enums/enums';
import type { ProductStruct } from '../../backend/schema/structs';
import { LoadFailedWidget } from '../../general/load_failed_widget';
import { VirtualRow } from '../../general/virtual_row';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  WrapWithModel,
  useCreateModel,
} from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import { ParamType, serializeParam } from '../../morvane/nav/serialization_util';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import {
  ProductsPhysicalItemModel,
  ProductsPhysicalItemWidget,
} from './products_physical_item_widget';
import { tapProps } from './product_card_parts';
import { useCatalogue } from './shop_catalogue';
import styles from './shop_physical_widget.module.css';

export class ShopPhysicalModel extends MorvaneModel<Record<string, never>> {
  productsPhysicalItemModels: MorvaneDynamicModels<ProductsPhysicalItemModel> | null = null;

  override initState(): void {
    this.productsPhysicalItemModels = new MorvaneDynamicModels(
      () => new ProductsPhysicalItemModel(),
    );
  }

  override dispose(): void {
    this.productsPhysicalItemModels?.dispose();
  }
}

/** Opens the list of physical products, without the course category picker. */
export function openPhysicalShop(): void {
  pushNamed('ProductsListview', {
    category: 'All',
    type: serializeParam(ProductType.physical, ParamType.Enum) ?? '',
  });
}

export function openPhysicalProductPage(product: ProductStruct): void {
  pushNamed('PhysicalProductsSingle', {
    product: serializeParam(product, ParamType.DataStruct) ?? '',
  });
}

export function ShopPhysicalWidget() {
  const { model, setState } = useCreateModel(ShopPhysicalModel, {});
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const catalogue = useCatalogue();
  const rebuild = () => setState();

  let row;
  if (catalogue.status === 'pending') {
    row = <ButtonSpinner size={50} color={cssColor(theme.primary)} />;
  } else if (catalogue.status === 'failed') {
    row = <LoadFailedWidget onRetry={catalogue.retry} />;
  } else {
    row = (
      <VirtualRow
        items={catalogue.data.physical}
        itemKey={(_, index) => index}
        estimateWidth={150}
        gap={8}
        padding={24}
        height={250}
        label={texts.getText('uxbgwcak').trim()}
        renderItem={(product, index) => (
          <div
            className={styles.card}
            {...tapProps(() => openPhysicalProductPage(product))}
            aria-label={product.name || undefined}
          >
            <WrapWithModel
              model={model.productsPhysicalItemModels!.getModel(String(index), index)}
              updateCallback={rebuild}
              child={<ProductsPhysicalItemWidget product={product} />}
            />
          </div>
        )}
      />
    );
  }

  return (
    <section className={styles.strip} data-widget="ShopPhysicalWidget">
      <button type="button" className={styles.bar} onClick={openPhysicalShop}>
        <img className={styles.picture} src="assets/images/image_3.png" alt="" />
        <span className={styles.title}>
          <strong>{texts.getText('uxbgwcak')}</strong>
          {texts.getText('jw7d0wjp')}
        </span>
        <span className={styles.seeShop}>
          {texts.getText('jodh38dr')}
          <Icon name="arrowForward" />
        </span>
      </button>
      <div className={styles.row} data-testid="physical-row">
        {row}
      </div>
    </section>
  );
}
