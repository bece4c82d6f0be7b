// The two carousels of the showcase over their backdrop, in the narrow and the wide layout: the
// picture carousel advances by itself every 9 s, the text carousel above it follows it to the
// same card, and a swipe of either moves the other. The backdrop takes the colour of the card in
// the middle. A tap on a picture or a title opens the list of the card's category.

import { useRef } from 'react';
import type { ShopCardStruct } from '../../../backend/schema/structs';
import { Icon } from '../../../morvane/icons';
import { MorvaneDynamicModels, MorvaneModel, wrapWithModel } from '../../../morvane/model';
import { Curves } from '../../../morvane/morvane_animations';
import { useIsTopEntry, useStackEntry } from '../../../morvane/nav/router_view';
import {
  CarouselController,
  MorvaneCarousel,
  type CarouselMove,
  type CarouselOptions,
} from '../../../morvane/widgets/morvane_carousel';
import { ShopCardTexts } from '../../shop/shop_card_texts';
import { openShopCardList } from '../../shop/shop_cards';
import { tapProps } from '../../shop/product_card_parts';
import { backdropColor } from './shop_card_look';
import { ShopAnimationModel, ShopAnimationWidget } from './shop_animation_widget';
import styles from './shop_showcase.module.css';

export interface ShopCardLayoutProps {
  readonly cards: readonly ShopCardStruct[];
}

/** What both layouts keep: their carousels' controllers and cards, and the pictures' models. */
export abstract class ShopCardLayoutModel extends MorvaneModel<ShopCardLayoutProps> {
  /**
   * Null until the layout first renders, then kept on the model, so a later mount with the same
   * model drives its carousel through the same controller.
   */
  pictureCarouselController: CarouselController | null = null;
  /**
   * Starts at 1, so with two or more cards the second one is in the middle first; with a single
   * card the layout clamps it to 0.
   */
  pictureCarouselIndex = 1;
  textCarouselController: CarouselController | null = null;
  textCarouselIndex = 1;
  /**
   * Picture models are fetched by card position, not by card, so a reordered list gives a card the
   * model of its new place.
   */
  shopAnimationModels = new MorvaneDynamicModels(() => new ShopAnimationModel());

  dispose(): void {
    this.shopAnimationModels.dispose();
  }
}

export interface ShopCardLayoutSettings {
  readonly height: number;
  readonly textHeight: number;
  /**
   * The starting page and autoplay are not part of the type because the layout sets them itself,
   * after spreading these values.
   */
  readonly picture: Pick<CarouselOptions, 'viewportFraction' | 'enlargeFactor'>;
  readonly text: Pick<CarouselOptions, 'viewportFraction' | 'enlargeFactor'>;
  /** The prefix of the pictures' keys. */
  readonly pictureKey: string;
  /** Rounded bottom corners on the pictures. */
  readonly roundedPictures: boolean;
}

const PICTURE_TOP = 130;
const AUTO_PLAY = { intervalMs: 9000, durationMs: 1000, curve: Curves.linear };
/**
 * Shorter than the 9000 ms between automatic moves, so the following carousel has settled before
 * the next one starts.
 */
const FOLLOW_MS = 500;

export function ShopCardLayout({
  cards,
  model,
  settings,
  widget,
}: ShopCardLayoutProps & {
  model: ShopCardLayoutModel;
  settings: ShopCardLayoutSettings;
  widget: string;
}) {
  const picture = (model.pictureCarouselController ??= new CarouselController());
  const text = (model.textCarouselController ??= new CarouselController());
  const entry = useStackEntry();
  // Pauses the pictures while this entry is not the top one; the titles have no autoplay of their
  // own, so they stand still too.
  const onTop = useIsTopEntry();
  const backdrop = useRef<HTMLDivElement>(null);

  const n = cards.length;
  // Keeps an index within the list: with 3 cards, 5 becomes 2 and -4 becomes 0. An empty list
  // gives -1, for which colorOf finds no card and falls back to 0, which is black.
  const clamp = (index: number) => Math.min(Math.max(0, index), n - 1);
  // The model can outlive a card list, so a stored place may lie past the end of a shorter one:
  // index 4 with 2 cards becomes 1. This must come before the carousels take the indexes as their
  // initial pages.
  model.pictureCarouselIndex = clamp(model.pictureCarouselIndex);
  model.textCarouselIndex = clamp(model.textCarouselIndex);
  const colorOf = (index: number) => backdropColor(cards[clamp(index)]?.colorBkgDay ?? 0);

  // Paints the backdrop directly, without a rebuild. The index stored beside it makes the next
  // render work out the same colour, so the two must change together.
  const pictureChanged = (index: number, move: CarouselMove) => {
    model.pictureCarouselIndex = index;
    backdrop.current?.style.setProperty('--backdrop', colorOf(index));
    // A move made through the controller is already the answer to the other carousel, and
    // answering it again would set the two chasing each other. When autoplay goes from card 1 to
    // 2, the titles are sent to 2, report 'controller', and textChanged stops there.
    if (move !== 'controller') text.animateToPage(index, FOLLOW_MS, Curves.ease);
  };
  // Leaves the backdrop alone: after a swipe of the titles to card 3 the pictures are sent to 3 as
  // well, and pictureChanged sets the colour when they report it.
  const textChanged = (index: number, move: CarouselMove) => {
    model.textCarouselIndex = index;
    if (move !== 'controller') picture.animateToPage(index, FOLLOW_MS, Curves.ease);
  };
  const open = (card: ShopCardStruct) => openShopCardList(card, entry);

  return (
    <div className={styles.layout} data-widget={widget} style={{ height: settings.height }}>
      <div
        ref={backdrop}
        className={styles.backdrop}
        data-testid="showcase-backdrop"
        style={{ ['--backdrop' as string]: colorOf(model.pictureCarouselIndex) }}
      />
      <div className={styles.pictureArea} style={{ top: PICTURE_TOP }}>
        <MorvaneCarousel
          itemCount={n}
          controller={picture}
          options={{
            ...settings.picture,
            autoPlay: AUTO_PLAY,
            initialPage: model.pictureCarouselIndex,
          }}
          paused={!onTop}
          onPageChanged={pictureChanged}
          keyPrefix={settings.pictureKey}
          testId="showcase-pictures"
          itemBuilder={(index) => (
            <div
              className={`${styles.pictureItem} ${settings.roundedPictures ? styles.rounded : ''}`}
              aria-label={cards[index].title}
              {...tapProps(() => open(cards[index]))}
            >
              {wrapWithModel({
                model: model.shopAnimationModels.getModel(String(index), index),
                // Empty, so an update from one picture's model does not rebuild the layout and its
                // carousels.
                updateCallback: () => {},
                child: <ShopAnimationWidget card={cards[index]} />,
              })}
            </div>
          )}
        />
      </div>
      <div className={styles.textArea} style={{ height: settings.textHeight }}>
        <MorvaneCarousel
          itemCount={n}
          controller={text}
          options={{ ...settings.text, autoPlay: null, initialPage: model.textCarouselIndex }}
          onPageChanged={textChanged}
          testId="showcase-titles"
          itemBuilder={(index) => (
            <ShopCardTexts
              card={cards[index]}
              onTap={() => open(cards[index])}
              className={styles.textCard}
              above={
                <span className={styles.textArrow} aria-hidden>
                  <Icon name="arrowForward" />
                </span>
              }
            />
          )}
        />
      </div>
    </div>
  );
}
