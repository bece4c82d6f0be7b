// One card's layered picture: four pictures stacked at the bottom centre, three of them drifting
// gently back and forth, and the card's description in a bubble at the top. A picture that does
// not load shows its error icon in its layer; the other layers and the bubble stay.

import type { ShopCardStruct } from '../../../backend/schema/structs';
import { SvgImage } from '../../../custom_code/widgets/svg_image';
import { MorvaneModel, useCreateModel } from '../../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  PageLoadAnimation,
  useAnimationsMap,
  type Offset,
} from '../../../morvane/morvane_animations';
import { shopCardPictureUrl, type ShopCardLayer } from './shop_card_look';
import styles from './shop_showcase.module.css';

export interface ShopAnimationWidgetProps {
  readonly card: ShopCardStruct;
}

export class ShopAnimationModel extends MorvaneModel<ShopAnimationWidgetProps> {}

/** A drift from `begin` to `end` in 4 s and back, without end. */
function drift(begin: Offset, end: Offset): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    loop: true,
    reverse: true,
    effectsBuilder: () => [MoveEffect({ duration: 4000, curve: Curves.easeInOut, begin, end })],
  });
}

export function ShopAnimationWidget({ card }: ShopAnimationWidgetProps) {
  useCreateModel(ShopAnimationModel, { card });
  const drifts = useAnimationsMap(() => ({
    d: drift({ x: 0, y: -10 }, { x: 0, y: 10 }),
    c: drift({ x: -6, y: 0 }, { x: 6, y: 0 }),
    b: drift({ x: 8, y: 0 }, { x: -8, y: 0 }),
  }));
  const layer = (file: ShopCardLayer, info: AnimationInfo | null) => {
    const picture = <SvgImage url={shopCardPictureUrl(card.imageFolder, file)} fill />;
    return (
      <div className={styles.layer} data-layer={file}>
        {info ? (
          <PageLoadAnimation info={info} className={styles.layerFill}>
            {picture}
          </PageLoadAnimation>
        ) : (
          picture
        )}
      </div>
    );
  };
  return (
    <div className={styles.picture} data-widget="ShopAnimationWidget">
      {layer('d.svg', drifts.d)}
      {layer('c.svg', drifts.c)}
      {layer('b.svg', drifts.b)}
      {layer('a.svg', null)}
      <div className={styles.bubbleArea}>
        <div className={styles.bubble}>
          <span className={styles.caret} aria-hidden />
          <p className={styles.description} data-testid="shop-card-description">
            {card.description || '...'}
          </p>
        </div>
      </div>
    </div>
  );
}
