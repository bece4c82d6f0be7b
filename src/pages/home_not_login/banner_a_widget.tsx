// The teacher's introduction on the signed-out home page: the teacher's picture beside a
// paragraph of three runs (the name in the accent colour), and under them the promotion
// countdown in a white-bordered card when one runs. The picture and the paragraph drop into
// place as the hero settles.

import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, createModel, useCreateModel, type ModelContext } from '../../morvane/model';
import { PromotionTimerModel } from '../home/promotion_timer/promotion_timer_widget';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  VisibilityEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../morvane/morvane_animations';
import { PromotionStrip } from '../home/promotion_strip';
import styles from './home_not_login.module.css';

export class BannerAModel extends MorvaneModel<Record<string, never>> {
  promotionTimerModel!: PromotionTimerModel;

  override initState(context: ModelContext): void {
    this.promotionTimerModel = createModel(context, PromotionTimerModel);
  }

  override dispose(): void {
    this.promotionTimerModel.disposeOnce();
  }
}

/** Drops from 300 above into place in 500 ms from `delay`, hidden until then when `hidden`. */
const dropIn = (delay: number, hidden: boolean) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      ...(hidden ? [VisibilityEffect({ duration: delay })] : []),
      MoveEffect({
        delay,
        duration: 500,
        curve: Curves.easeInOut,
        begin: { x: 0, y: -300 },
        end: { x: 0, y: 0 },
      }),
    ],
  });

export function BannerAWidget() {
  const { model, setState } = useCreateModel(BannerAModel, {});
  const texts = useFFLocalizations();
  const animationsMap = useAnimationsMap(() => ({
    imageOnPageLoadAnimation: dropIn(1700, false),
    richTextOnPageLoadAnimation: dropIn(1500, true),
  }));
  return (
    <div data-widget="BannerAWidget" className={styles.bannerA}>
      <div className={styles.teacherRow}>
        {animateOnPageLoad(
          <img className={styles.teacher} src="assets/images/splash.gif" alt="" />,
          animationsMap.imageOnPageLoadAnimation,
          { className: styles.teacherBox },
        )}
        {animateOnPageLoad(
          <p className={styles.intro} data-testid="teacher-intro">
            <span>{texts.getText('ly87359h')}</span>
            <span className={styles.teacherName}>{texts.getText('lwu1v444')}</span>
            <span>{texts.getText('bxw2utjg')}</span>
          </p>,
          animationsMap.richTextOnPageLoadAnimation,
          { className: styles.introBox },
        )}
      </div>
      <PromotionStrip
        model={model.promotionTimerModel}
        rebuild={() => setState()}
        frame={(card) => (
          <div className={styles.countdownCard} data-testid="countdown-card">
            {card}
          </div>
        )}
      />
    </div>
  );
}
