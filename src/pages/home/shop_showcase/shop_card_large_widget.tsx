// The showcase on screens 767 and wider: the neighbouring pictures and titles show beside the
// middle one, smaller.
import { useCreateModel } from '../../../morvane/model';
import { ShopCardLayout, ShopCardLayoutModel, type ShopCardLayoutProps } from './shop_card_layout';

export class ShopCardLargeModel extends ShopCardLayoutModel {}

const LARGE = {
  height: 650,
  textHeight: 150,
  picture: { viewportFraction: 0.7, enlargeFactor: 0.2 },
  text: { viewportFraction: 0.32, enlargeFactor: 0.25 },
  pictureKey: 'Keyrvm_',
  roundedPictures: true,
} as const;

export function ShopCardLargeWidget({ cards }: ShopCardLayoutProps) {
  const { model } = useCreateModel(ShopCardLargeModel, { cards });
  return (
    <ShopCardLayout cards={cards} model={model} settings={LARGE} widget="ShopCardLargeWidget" />
  );
}
