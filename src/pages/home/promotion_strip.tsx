// The promotion countdown as both home pages place it, read from the shared customizer answer:
// nothing while it is on its way (an empty box), nothing when no promotion runs (a failed answer,
// "countdownIsEnabled" anything but the JSON value true, no text or no readable end), else the
// caller's frame around the countdown card, whose tap opens the course shop.

import type { ReactNode } from 'react';
import { EmptyBoxWidget } from '../../general/empty_box_widget';
import { pushNamed } from '../../morvane/nav/navigation';
import { promotionOf, useCustomizer } from '../shop/customizer';
import { wrapWithModel } from '../../morvane/model';
import {
  PromotionTimerModel,
  PromotionTimerWidget,
} from './promotion_timer/promotion_timer_widget';

export function PromotionStrip(props: {
  /** The countdown card's model, which its block owns. */
  model: PromotionTimerModel;
  rebuild: () => void;
  /** The box around the countdown card. */
  frame: (card: ReactNode) => ReactNode;
}) {
  const outcome = useCustomizer();
  if (outcome.status === 'pending') return <EmptyBoxWidget />;
  const promotion = promotionOf(outcome);
  if (promotion === null) return null;
  return props.frame(
    wrapWithModel({
      model: props.model,
      updateCallback: props.rebuild,
      child: (
        <PromotionTimerWidget
          endDate={promotion.endDate}
          promotionText={promotion.text}
          onTap={() => pushNamed('Shop')}
        />
      ),
    }),
  );
}
