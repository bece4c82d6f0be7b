// The "New Courses!" block of the home pages: the first four courses of the shop's catalogue as
// compact cards in a row that scrolls sideways, and a "see all" card that counts the courses it
// stands for and opens the course shop.

import { BlockHeading } from '../../../general/block_heading';
import { useFFLocalizations } from '../../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  useCreateModel,
  WrapWithModel,
} from '../../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  PageLoadAnimation,
  useAnimationsMap,
} from '../../../morvane/morvane_animations';
import { farsiDigit } from '../../../morvane/custom_functions';
import { pushNamed } from '../../../morvane/nav/navigation';
import { MorvaneTheme, cssColor } from '../../../morvane/theme';
import { ButtonSpinner } from '../../../morvane/widgets/ff_button_widget';
import { Icon } from '../../../morvane/icons';
import { LoadFailedWidget } from '../../../general/load_failed_widget';
import { ProductMinimalModel, ProductMinimalWidget } from '../../shop/product_minimal_widget';
import { tapProps } from '../../shop/product_card_parts';
import { newCourses, useCatalogue } from '../../shop/shop_catalogue';
import styles from './new_courses_widget.module.css';

/**
 * Owns one card model per position in the strip. They are made through the factory here and asked
 * for in the strip by the index as a string.
 */
export class NewCoursesModel extends MorvaneModel {
  readonly productMinimalModels = new MorvaneDynamicModels(() => new ProductMinimalModel());

  /**
   * The card models belong to this model, so they end with it. The widget never disposes them
   * itself.
   */
  dispose(): void {
    this.productMinimalModels.dispose();
  }
}

export function NewCoursesWidget() {
  const { model, setState } = useCreateModel(NewCoursesModel, {});
  const texts = useFFLocalizations();
  const catalogue = useCatalogue();
  // With loop and reverse both set, the arrow swings without end from 4 left of its place to 4
  // right of it and back, 600 ms each way.
  const animations = useAnimationsMap(() => ({
    iconOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      loop: true,
      reverse: true,
      effectsBuilder: () => [
        MoveEffect({
          duration: 600,
          curve: Curves.easeInOut,
          begin: { x: -4, y: 0 },
          end: { x: 4, y: 0 },
        }),
      ],
    }),
  }));

  let strip;
  // The order of the branches matters: the courses may be read only once the status is neither
  // pending nor failed.
  if (catalogue.status === 'pending') {
    strip = (
      <div className={styles.waiting}>
        <ButtonSpinner size={50} color={cssColor(MorvaneTheme.of().primary)} />
      </div>
    );
  } else if (catalogue.status === 'failed') {
    // The retry comes with the failed answer itself, so this block keeps no request state of its
    // own.
    strip = <LoadFailedWidget onRetry={catalogue.retry} />;
  } else {
    const { courses } = catalogue.data;
    // Counts the whole catalogue, not the cards drawn: with 37 courses the strip shows the first
    // four and this reads 37, in Persian digits when the language is "fa".
    const count = farsiDigit(String(courses.length), texts.languageCode === 'fa');
    // The React key and the model key are both the position. If the catalogue changes, the model
    // at index 0 goes on with whichever course is then first, so nothing tied to one course should
    // be kept in it. The "see all" card stands outside the loop, so an empty catalogue still shows
    // it, with a count of 0.
    strip = (
      <div className={styles.row} role="list" data-testid="new-courses">
        {newCourses(courses).map((product, index) => (
          <div key={index} role="listitem" className={styles.card} data-key={`Key2tm_${index}`}>
            <WrapWithModel
              model={model.productMinimalModels.getModel(String(index), index)}
              updateCallback={() => setState()}
              child={<ProductMinimalWidget product={product} />}
            />
          </div>
        ))}
        <div role="listitem" className={styles.seeAllItem}>
          <div
            className={styles.seeAll}
            data-testid="see-all-courses"
            {...tapProps(() => pushNamed('Shop'))}
          >
            <div className={styles.seeAllTexts}>
              <span className={styles.seeAllLine}>{texts.getText('457urfde')}</span>
              <span className={styles.coursesLine}>{texts.getText('oqumgh05')}</span>
              <PageLoadAnimation info={animations.iconOnPageLoadAnimation} className={styles.arrow}>
                <Icon name="arrowForward" />
              </PageLoadAnimation>
            </div>
            <span className={styles.count} data-testid="courses-count">
              {count}
            </span>
          </div>
        </div>
      </div>
    );
  }

  // The heading is outside the strip, so it stays in place while the spinner, the error or the
  // cards change below it.
  return (
    <section className={styles.block} data-widget="NewCoursesWidget">
      <BlockHeading text={texts.getText('1sh9pbih')} />
      <div className={styles.afterTitle} />
      {strip}
    </section>
  );
}
