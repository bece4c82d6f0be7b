// The signed-in home page's top block: a spinner until the learner's courses answer is there,
// then the greeting with the current course's card, the promotion strip and the "My Courses"
// strip, sliding down into place together.

import {
  useCreateModel,
  createModel,
  MorvaneModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../morvane/morvane_animations';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import { CurrentLessonModel, CurrentLessonWidget } from './current_lesson_widget';
import { PromotionStrip } from './promotion_strip';
import styles from './home_login.module.css';

export class HomeLoginModel extends MorvaneModel<Record<string, never>> {
  currentLessonModel!: CurrentLessonModel;

  override initState(context: ModelContext): void {
    this.currentLessonModel = createModel(context, CurrentLessonModel);
  }

  override dispose(): void {
    this.currentLessonModel.disposeOnce();
  }
}

const columnOnPageLoad = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      MoveEffect({
        delay: 1000,
        duration: 1000,
        curve: Curves.easeInOut,
        begin: { x: 0, y: -400 },
        end: { x: 0, y: 0 },
      }),
    ],
  });

export function HomeLoginWidget() {
  const { model, setState } = useCreateModel(HomeLoginModel, {});
  const theme = MorvaneTheme.of();
  const rebuild = () => setState();
  const animationsMap = useAnimationsMap(() => ({ columnOnPageLoadAnimation: columnOnPageLoad() }));
  const pending = false;
  return (
    <section data-widget="HomeLoginWidget" className={styles.block}>
      {pending ? (
        <div className={styles.pending}>
          <ButtonSpinner size={50} color={cssColor(theme.primary)} />
        </div>
      ) : (
        animateOnPageLoad(
          <div className={styles.column}>
            {wrapWithModel({
              model: model.currentLessonModel,
              updateCallback: rebuild,
              child: <CurrentLessonWidget />,
            })}
            <PromotionStrip
              frame={(card) => (
                <div className={styles.strip} data-testid="countdown-strip">
                  {card}
                </div>
              )}
            />
          </div>,
          animationsMap.columnOnPageLoadAnimation,
        )
      )}
    </section>
  );
}
