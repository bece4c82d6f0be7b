// The showcase on screens narrower than 767: one picture across the width, titles half as wide.
import { useCreateModel } from '../../../morvane/model';
import { ShopCardLayout, ShopCardLayoutModel, type ShopCardLayoutProps } from './shop_card_layout';

export class ShopCardSmallModel extends ShopCardLayoutModel {}

const SMALL = {
  height: 550,
  textHeight: 160,
  picture: { viewportFraction: 1.0, enlargeFactor: 0 },
  text: { viewportFraction: 0.55, enlargeFactor: 0.3 },
  pictureKey: 'Keyhue_',
  roundedPictures: false,
} as const;

export function ShopCardSmallWidget({ cards }: ShopCardLayoutProps) {
  const { model } = useCreateModel(ShopCardSmallModel, { cards });
  return (
    <ShopCardLayout cards={cards} model={model} settings={SMALL} widget="ShopCardSmallWidget" />
  );
}
