// The course shop: the courses of the shared catalogue in a row that scrolls sideways, narrowed
// either by a category chip or by a search text, then the first four courses as full cards, the
// help block and the footer. The two narrowings reset each other: a chip tap empties the search
// field, and a search applied 500 ms after the last keystroke turns the chips back to "All
// Courses". Nothing is asked of the server but the shared catalogue and categories; a failed
// answer shows an error with a retry where its data would be, and pulling the page down asks
// for the catalogue again at once.

import { animate } from 'motion/react';
import { createRef, useEffect, useId, useRef, type RefObject } from 'react';
import { FFAppState } from '../../app_state';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { CartFloatButtonModel, CartFloatButtonWidget } from '../../cart/cart_float_button_widget';
import { EmptySearchWidget } from '../../general/empty_search_widget';
import { LoadFailedWidget } from '../../general/load_failed_widget';
import {
  TitleHeaderModel,
  TitleHeaderWidget,
} from '../../general/title_header/title_header_widget';
import { VirtualRow } from '../../general/virtual_row';
import { Icon } from '../../morvane/icons';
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
import { FooterModel, FooterWidget } from './footer_widget';
import { NeedHelpModel, NeedHelpWidget } from './need_help_widget';
import { ProductMinimalModel, ProductMinimalWidget } from './product_minimal_widget';
import { ProductModel, ProductWidget } from './product_widget';
import {
  ALL_CATEGORIES,
  filterCourses,
  newCourses,
  useCatalogue,
  useCategoryChips,
  type ShopCourse,
} from './shop_catalogue';
import { ShopPageFrame } from './shop_page_frame';
import styles from './shop_widget.module.css';

/** How long the search waits after the last keystroke before it applies the text. */
export const SEARCH_WAIT_MS = 500;

/**
 * What the page keeps between rebuilds. The course row is narrowed by selectedCategory and
 * appliedSearch, and the handlers in ShopWidget keep the two apart: choosing a category empties
 * the applied search, and applying a search sets the category back to ALL_CATEGORIES. The field's
 * own text may differ from the applied one for as long as a wait runs.
 */
export class ShopModel extends MorvaneModel<Record<string, never>> {
  /**
   * Holds a category's name, not its id, because filterCourses compares names.
   */
  selectedCategory = ALL_CATEGORIES;
  readonly chipRowScrollController: RefObject<HTMLDivElement | null> = createRef();
  /**
   * Handed to the course row as its scroll element; there is none while a spinner, an error or the
   * empty-search notice stands in the row's place.
   */
  readonly courseRowScrollController: RefObject<HTMLDivElement | null> = createRef();
  /** The text in the search field. */
  textController: { text: string } | null = null;
  /** The search text the course row is narrowed by: the field's text when the wait ran out. */
  appliedSearch = '';
  /**
   * The running timer, or null when no typed text waits to be applied.
   */
  searchWait: ReturnType<typeof setTimeout> | null = null;
  /**
   * One model per position in the row, made when first asked for. The key is the index, so after a
   * new search the card at position 0 uses the same model for another course.
   */
  productMinimalModels!: MorvaneDynamicModels<ProductMinimalModel>;
  productModels!: MorvaneDynamicModels<ProductModel>;
  needHelpModel!: NeedHelpModel;
  footerModel!: FooterModel;
  cartFloatButtonModel!: CartFloatButtonModel;
  titleHeaderModel!: TitleHeaderModel;

  override initState(context: ModelContext): void {
    this.productMinimalModels = new MorvaneDynamicModels(() => new ProductMinimalModel());
    this.productModels = new MorvaneDynamicModels(() => new ProductModel());
    this.needHelpModel = createModel(context, NeedHelpModel);
    this.footerModel = createModel(context, FooterModel);
    this.cartFloatButtonModel = createModel(context, CartFloatButtonModel);
    this.titleHeaderModel = createModel(context, TitleHeaderModel);
  }

  /**
   * May be called with no wait running. A text that was waiting is not applied, though it stays in
   * the field until something else changes it.
   */
  cancelSearchWait(): void {
    if (this.searchWait !== null) clearTimeout(this.searchWait);
    this.searchWait = null;
  }

  /**
   * The timer goes first: left running, it would call setState for a page that is gone. The models
   * made in initState are released here too, so a new one there needs its line here.
   */
  override dispose(): void {
    this.cancelSearchWait();
    this.productMinimalModels.dispose();
    this.productModels.dispose();
    this.textController = null;
    this.needHelpModel.disposeOnce();
    this.footerModel.disposeOnce();
    this.cartFloatButtonModel.disposeOnce();
    this.titleHeaderModel.disposeOnce();
  }
}

/** Scrolls a sideways row back to its start (its right edge in Persian) over `ms`. */
function scrollToStart(row: HTMLElement | null, ms: number): void {
  // The test is for exactly 0 because in a right-to-left row scrollLeft is 0 at the right edge and
  // negative further on. The same target therefore suits both directions.
  if (!row || row.scrollLeft === 0) return;
  // The animation library counts in seconds, so 500 ms become 0.5.
  animate(row.scrollLeft, 0, {
    duration: ms / 1000,
    ease: 'easeInOut',
    onUpdate: (left) => (row.scrollLeft = left),
  });
}

/** A card is about 300 wide, never wider than 60% of the screen. */
const compactCardWidth = () => Math.min(300, Math.round(window.innerWidth * 0.6));

/**
 * Draws the page from two requests that load and fail independently. A pending catalogue replaces
 * the whole content with a spinner; a failed one puts an error only in the course row and leaves
 * out the new courses, while chips, search field, help and footer stay. The chips have their own
 * spinner and retry.
 */
export function ShopWidget() {
  const { model, setState } = useCreateModel(ShopModel, {});
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const searchId = useId();
  // Created at the first build only; later builds keep the object and with it the typed text.
  model.textController ??= { text: '' };
  const catalogue = useCatalogue();
  const chips = useCategoryChips();
  const rebuild = () => setState();

  // A scroll of a row waits for the rebuild it follows.
  const pendingScroll = useRef<{ row: RefObject<HTMLDivElement | null>; ms: number } | null>(null);
  // Keeps the ref and not its element, since the rebuild may add or remove the row; the element is
  // looked up afterwards. A second request before the rebuild replaces the first.
  const scrollAfterBuild = (row: RefObject<HTMLDivElement | null>, ms: number) => {
    pendingScroll.current = { row, ms };
  };
  // Has no dependency list, so it runs after every build. The request is cleared before it is
  // carried out, otherwise each later rebuild, such as one per keystroke, would pull the row back
  // to its start.
  useEffect(() => {
    const scroll = pendingScroll.current;
    pendingScroll.current = null;
    if (scroll) scrollToStart(scroll.row.current, scroll.ms);
  });

  // Resets the category only. An applied search stays in force, so a row narrowed by text remains
  // narrowed and merely scrolls back.
  const selectAll = () => {
    setState(() => (model.selectedCategory = ALL_CATEGORIES));
    scrollAfterBuild(model.courseRowScrollController, 500);
  };
  const selectCategory = (name: string) => {
    // Without this, a text typed less than 500 ms before the tap would still be applied and would
    // turn the category just chosen back to "All".
    model.cancelSearchWait();
    setState(() => {
      model.selectedCategory = name;
      // The field and the applied text are emptied together: the first is what the user sees, the
      // second what filterCourses uses, and it would demand a match of both text and category.
      model.textController!.text = '';
      model.appliedSearch = '';
    });
    scrollAfterBuild(model.courseRowScrollController, 500);
  };
  const onSearchChanged = (text: string) => {
    // The field shows model text, so it must be updated at once or the keystroke would not appear;
    // only the narrowing waits.
    setState(() => (model.textController!.text = text));
    model.cancelSearchWait();
    // Each keystroke starts the wait anew: with keys at 0, 200 and 400 ms the row is narrowed
    // once, at 900 ms.
    model.searchWait = setTimeout(() => {
      model.searchWait = null;
      setState(() => {
        model.selectedCategory = ALL_CATEGORIES;
        model.appliedSearch = model.textController?.text ?? '';
      });
      // Here the chip row moves, not the course row, to bring the "All" chip at its start, now the
      // pressed one, back into view.
      scrollAfterBuild(model.chipRowScrollController, 100);
    }, SEARCH_WAIT_MS);
  };

  // The caches are emptied before the update notifies the views, so that their rebuild finds no
  // stored answer and asks again. The returned promise settles with the product request, which
  // tells the pull indicator how long to wait. The categories are not cleared, so the chips keep
  // their answer.
  const refresh = async () => {
    const state = FFAppState.instance();
    state.clearProductCache();
    state.clearShopCardCache();
    state.update(() => {});
    await state.product(() => RestGroup.productsCall.call());
  };

  const heading = (key: string) => <h2 className={styles.heading}>{texts.getText(key)}</h2>;
  const spinner = <ButtonSpinner size={50} color={cssColor(theme.primary)} />;

  let content;
  if (catalogue.status === 'pending') {
    content = <div className={styles.pending}>{spinner}</div>;
  } else {
    // A failed catalogue also gives an empty list here, so the failure must be tested before the
    // length below; in the other order an error would look like a search without a match.
    const shown =
      catalogue.status === 'ready'
        ? filterCourses(catalogue.data.courses, model.appliedSearch, model.selectedCategory)
        : [];
    let row;
    if (catalogue.status === 'failed') {
      row = <LoadFailedWidget onRetry={catalogue.retry} />;
    } else if (shown.length === 0) {
      row = (
        <div className={styles.emptyRow}>
          <EmptySearchWidget />
        </div>
      );
    } else {
      row = (
        <VirtualRow
          items={shown}
          itemKey={(course: ShopCourse) => course.product.id}
          estimateWidth={compactCardWidth()}
          gap={12}
          padding={24}
          height={300}
          scrollRef={model.courseRowScrollController}
          label={texts.getText('2ysg2ajz')}
          testId="course-row"
          renderItem={(course, index) => (
            <WrapWithModel
              model={model.productMinimalModels.getModel(String(index), index)}
              updateCallback={rebuild}
              child={<ProductMinimalWidget product={course.product} />}
            />
          )}
        />
      );
    }
    // The chips are keyed by id and position, which keeps keys distinct even if an id occurs
    // twice. They are marked as pressed by name, so two categories of the same name light up
    // together. The new courses further down are taken from the whole catalogue and do not change
    // with chip or search.
    content = (
      <>
        {heading('85cswa7w')}
        <div
          ref={model.chipRowScrollController}
          className={styles.chipRow}
          role="group"
          aria-label={texts.getText('85cswa7w')}
        >
          <button
            type="button"
            className={`${styles.chip} ${styles.allChip}`}
            aria-pressed={model.selectedCategory === ALL_CATEGORIES}
            onClick={selectAll}
          >
            <span className={styles.chipName}>{texts.getText('se0fce26')}</span>
          </button>
          {chips.status === 'pending' && spinner}
          {chips.status === 'failed' && (
            <button type="button" className={styles.retryChip} onClick={chips.retry}>
              <Icon name="refresh" />
              {texts.getVariableText({ enText: 'Try again', faText: 'تلاش دوباره' })}
            </button>
          )}
          {chips.status === 'ready' &&
            chips.data.map((category, i) => (
              <button
                key={`${category.termId}-${i}`}
                type="button"
                className={styles.chip}
                aria-pressed={model.selectedCategory === category.name}
                onClick={() => selectCategory(category.name)}
              >
                <span className={styles.chipName}>{category.name}</span>
                {category.description !== '' && (
                  <span className={styles.chipDescription}>{category.description}</span>
                )}
              </button>
            ))}
        </div>
        <div className={styles.courseRow}>{row}</div>
        <div className={styles.search}>
          <label htmlFor={searchId} className={styles.searchLabel}>
            {texts.getText('ycpmh1ej')}
          </label>
          <span className={styles.searchIcon}>
            <Icon name="search" />
          </span>
          <input
            id={searchId}
            type="search"
            enterKeyHint="send"
            autoComplete="off"
            className={styles.searchField}
            value={model.textController.text}
            onChange={(e) => onSearchChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter only ends the typing; the text is still applied by the running wait and no
              // sooner.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
        </div>
        {catalogue.status === 'ready' && (
          <>
            {heading('qi9x5yjd')}
            <div className={styles.newCourses}>
              {newCourses(catalogue.data.courses).map((product, index) => (
                <WrapWithModel
                  key={index}
                  model={model.productModels.getModel(String(index), index)}
                  updateCallback={rebuild}
                  child={<ProductWidget product={product} />}
                />
              ))}
            </div>
          </>
        )}
        {heading('2ysg2ajz')}
        {wrapWithModel({
          model: model.needHelpModel,
          updateCallback: rebuild,
          child: <NeedHelpWidget />,
        })}
        {wrapWithModel({
          model: model.footerModel,
          updateCallback: rebuild,
          child: <FooterWidget />,
        })}
      </>
    );
  }

  // The frame is drawn in every state, so title, cart button and pull to refresh are there while
  // the catalogue loads or after it failed.
  return (
    <ShopPageFrame
      widget="ShopWidget"
      onRefresh={refresh}
      refreshLabel={texts.getVariableText({ enText: 'Refreshing', faText: 'در حال به‌روزرسانی' })}
      titleHeader={wrapWithModel({
        model: model.titleHeaderModel,
        updateCallback: rebuild,
        child: <TitleHeaderWidget title={texts.getText('ip9zxp8q')} />,
      })}
      cartButton={wrapWithModel({
        model: model.cartFloatButtonModel,
        updateCallback: rebuild,
        child: <CartFloatButtonWidget />,
      })}
    >
      <div className={styles.headerRoom} />
      {content}
    </ShopPageFrame>
  );
}
