// The showcase as the home pages place it: laid out left to right in both languages, so the
// first card is at the left and the pictures drift the same way in Persian as in English.
import { ForceDirection } from '../../../custom_code/widgets/force_direction';
import { MorvaneModel, useCreateModel } from '../../../morvane/model';
import { ProductGraphicWidget } from './product_graphic_widget';

export class ProductGraphicLTRModel extends MorvaneModel {}

export function ProductGraphicLTRWidget() {
  useCreateModel(ProductGraphicLTRModel, {});
  return <ForceDirection rtl={false} builder={() => <ProductGraphicWidget />} />;
}
