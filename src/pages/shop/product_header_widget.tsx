// The top block of the product pages: the gallery, then the name and the description as plain
// text (the description's markup removed), both right to left in either language. A strip below
// it fades from white into the page.
import type { ProductStruct } from '../../backend/schema/structs';
import { CustomFontWeight } from '../../backend/schema/enums/enums';
import { ForceDirection } from '../../custom_code/widgets/force_direction';
import { DirectionalTextWidget } from '../../general/directional_text_widget';
import { removeHtml } from '../../morvane/custom_functions';
import { Color } from '../../morvane/color';
import {
  MorvaneModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import { GalleryImageModel, GalleryImageWidget } from './gallery_image_widget';
import styles from './product_header_widget.module.css';

/** The name in the brand's purple; the description in black at half strength, lighter than it. */
const NAME_COLOR = new Color(0xff503278);
const DESCRIPTION_COLOR = new Color(0x80000000);

export interface ProductHeaderWidgetProps {
  readonly product: ProductStruct;
}

export class ProductHeaderModel extends MorvaneModel<ProductHeaderWidgetProps> {
  galleryImageModel!: GalleryImageModel;

  override initState(context: ModelContext): void {
    this.galleryImageModel = createModel(context, GalleryImageModel);
  }

  override dispose(): void {
    this.galleryImageModel.disposeOnce();
  }
}

export function ProductHeaderWidget(props: ProductHeaderWidgetProps) {
  const { model, setState } = useCreateModel(ProductHeaderModel, props);
  const { product } = props;
  return (
    <div data-widget="ProductHeaderWidget" className={styles.header}>
      <div className={styles.block}>
        {wrapWithModel({
          model: model.galleryImageModel,
          updateCallback: () => setState(),
          child: <GalleryImageWidget images={product.gallery} />,
        })}
        <div className={styles.text} data-testid="product-name">
          <ForceDirection
            rtl
            builder={() => (
              <DirectionalTextWidget
                fontSize={16}
                color={NAME_COLOR}
                text={product.name}
                weight={CustomFontWeight.Bold}
              />
            )}
          />
        </div>
        <div className={styles.text} data-testid="product-description">
          <ForceDirection
            rtl
            builder={() => (
              <DirectionalTextWidget
                fontSize={14}
                color={DESCRIPTION_COLOR}
                text={removeHtml(product.description)}
              />
            )}
          />
        </div>
      </div>
      <div className={styles.fade} aria-hidden />
    </div>
  );
}
