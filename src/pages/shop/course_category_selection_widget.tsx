// "Looking for another course?": the shop cards in a row that scrolls sideways, each opening the
// course list of its category, over four pictures of the app's own that sway sideways. A tap goes
// back a page first when it can, so a list opened from a list replaces it.

import { BlockHeading } from '../../general/block_heading';
import { LoadFailedWidget } from '../../general/load_failed_widget';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  PageLoadAnimation,
  useAnimationsMap,
} from '../../morvane/morvane_animations';
import { useStackEntry } from '../../morvane/nav/router_view';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import { ShopCardTexts } from './shop_card_texts';
import { openShopCardList, useShopCards } from './shop_cards';
import styles from './course_category_selection_widget.module.css';

export class CourseCategorySelectionModel extends MorvaneModel {}

/**
 * A sideways sway in a 6 s cycle: from `from` to the other side in `firstMs`, then back in the
 * rest of the cycle, over and over. The second move is added to the first one's end.
 */
function sway(from: number, firstMs: number): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    loop: true,
    effectsBuilder: () => [
      MoveEffect({
        duration: firstMs,
        curve: Curves.easeInOut,
        begin: { x: from, y: 0 },
        end: { x: -from, y: 0 },
      }),
      MoveEffect({
        delay: firstMs,
        duration: 6000 - firstMs,
        curve: Curves.easeInOut,
        begin: { x: 0, y: 0 },
        end: { x: 2 * from, y: 0 },
      }),
    ],
  });
}

const PICTURES = [
  ['assets/images/hnikx_d.svg', 'imageOnPageLoadAnimation1'],
  ['assets/images/9uc25_c.svg', 'imageOnPageLoadAnimation2'],
  ['assets/images/b3hrf_b.svg', 'imageOnPageLoadAnimation3'],
  ['assets/images/uwcpn_a.svg', 'imageOnPageLoadAnimation4'],
] as const;

export function CourseCategorySelectionWidget() {
  useCreateModel(CourseCategorySelectionModel, {});
  const texts = useFFLocalizations();
  const entry = useStackEntry();
  const shopCards = useShopCards();
  const animations = useAnimationsMap(() => ({
    imageOnPageLoadAnimation1: sway(-5, 4000),
    imageOnPageLoadAnimation2: sway(5, 2000),
    imageOnPageLoadAnimation3: sway(-5, 4000),
    imageOnPageLoadAnimation4: sway(-5, 2000),
  }));

  let row;
  if (shopCards.status === 'pending') {
    row = <ButtonSpinner size={50} color={cssColor(MorvaneTheme.of().primary)} />;
  } else if (shopCards.status === 'failed') {
    row = <LoadFailedWidget onRetry={shopCards.retry} />;
  } else {
    row = shopCards.data.map((card, i) => (
      <div key={i} role="listitem" className={styles.item}>
        <ShopCardTexts
          card={card}
          onTap={() => openShopCardList(card, entry)}
          className={styles.card}
        />
      </div>
    ));
  }

  return (
    <section className={styles.picker} data-widget="CourseCategorySelectionWidget">
      <BlockHeading text={texts.getText('ofyara0f')} />
      <div className={styles.row} role="list" data-testid="category-row">
        {row}
      </div>
      <div className={styles.pictures} dir="ltr" aria-hidden>
        {PICTURES.map(([src, name]) => (
          <PageLoadAnimation key={name} info={animations[name]} className={styles.pictureLayer}>
            <img src={src} alt="" className={styles.picture} draggable={false} />
          </PageLoadAnimation>
        ))}
      </div>
    </section>
  );
}
