// The hero of the signed-out home page: the product banner, the teacher's card laid over its
// lower part and the two buttons over the card's foot, each coming in by its own animation
// (the banner and the card drop in from above, the buttons fade in last).

import {
  MorvaneModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  VisibilityEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../morvane/morvane_animations';
import { BannerAModel, BannerAWidget } from './banner_a_widget';
import { ButtonsHorizentalModel, ButtonsHorizentalWidget } from './buttons_horizental_widget';
import styles from './home_not_login.module.css';

export class HomeNotLoginModel extends MorvaneModel<Record<string, never>> {
  /**
   * Assigned in initState rather than a constructor, hence the exclamation mark; reading either
   * field before then gives undefined.
   */
  bannerAModel!: BannerAModel;
  buttonsHorizentalModel!: ButtonsHorizentalModel;

  /**
   * Both child models are made with the context handed to this one. BannerAModel creates the
   * promotion timer's model the same way in its own initState, so the chain reaches down to the
   * countdown.
   */
  override initState(context: ModelContext): void {
    this.bannerAModel = createModel(context, BannerAModel);
    this.buttonsHorizentalModel = createModel(context, ButtonsHorizentalModel);
  }

  override dispose(): void {
    this.bannerAModel.disposeOnce();
  }
}

/** Hidden until `delay`, then falls from `from` above into place in 1000 ms. */
const fallIn = (delay: number, from: number) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    // Both effects take the same delay so that the box appears just as it starts to move. With
    // fallIn(500, 700) it is hidden for 500 ms, then travels from y = -700 to 0 and lands at 1500
    // ms.
    effectsBuilder: () => [
      VisibilityEffect({ duration: delay }),
      MoveEffect({
        delay,
        duration: 1000,
        curve: Curves.easeInOut,
        begin: { x: 0, y: -from },
        end: { x: 0, y: 0 },
      }),
    ],
  });

export function HomeNotLoginWidget() {
  const { model, setState } = useCreateModel(HomeNotLoginModel, {});
  // Shared by both children, so an update from either one renders the whole hero again.
  const rebuild = () => setState();
  // The delays form one sequence: the banner falls from 500 to 1500 ms, the card from 800 to 1800
  // ms, and the buttons fade from 2000 to 3000 ms. BannerAWidget has its own drops inside the
  // card, with delays of 1500 and 1700 ms, so a change to the card's timing affects how those
  // look.
  const animationsMap = useAnimationsMap(() => ({
    containerOnPageLoadAnimation1: fallIn(500, 700),
    containerOnPageLoadAnimation2: fallIn(800, 500),
    buttonsHorizentalOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // Opacity alone changes, so the buttons stay in their place; the fade begins 200 ms after
      // the card has landed.
      effectsBuilder: () => [
        FadeEffect({ delay: 2000, duration: 1000, curve: Curves.easeInOut, begin: 0, end: 1 }),
      ],
    }),
  }));
  return (
    <section data-widget="HomeNotLoginWidget" className={styles.hero}>
      {animateOnPageLoad(
        <div className={styles.banner}>
          <img
            className={styles.bannerPicture}
            src="assets/images/zarvello_banner.svg"
            alt=""
            data-testid="product-banner"
          />
        </div>,
        animationsMap.containerOnPageLoadAnimation1,
        { className: styles.bannerLayer },
      )}
      {animateOnPageLoad(
        <div className={styles.teacherCard}>
          {wrapWithModel({
            model: model.bannerAModel,
            updateCallback: rebuild,
            child: <BannerAWidget />,
          })}
        </div>,
        animationsMap.containerOnPageLoadAnimation2,
        { className: styles.teacherLayer },
      )}
      {animateOnPageLoad(
        wrapWithModel({
          model: model.buttonsHorizentalModel,
          updateCallback: rebuild,
          child: <ButtonsHorizentalWidget />,
        }),
        animationsMap.buttonsHorizentalOnPageLoadAnimation,
        { className: styles.buttonsLayer },
      )}
    </section>
  );
}
