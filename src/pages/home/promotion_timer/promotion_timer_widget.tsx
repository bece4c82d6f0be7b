// The promotion card: the time left on one side, the promotion text and "See" on the other, the
// whole card one tap target. Days and the over state are read from the end and the wall clock
// whenever the card builds, and the clock makes it build at every change of its text, so the
// days figure rolls over with the clock and "It's over!" comes the second after the end. A card
// without a readable end shows nothing.

import { useEffect, useRef } from 'react';
import { ForceDirection } from '../../../custom_code/widgets/force_direction';
import { removeHtml } from '../../../morvane/custom_functions';
import { useFFLocalizations } from '../../../morvane/internationalization';
import { MorvaneModel, useCreateModel, wrapWithModel } from '../../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../../morvane/theme';
import { MorvaneTimer, MorvaneTimerController } from '../../../morvane/widgets/morvane_timer';
import { tapProps } from '../../shop/product_card_parts';
import { countdownNow, endSecondsOf, timeDisplay } from './countdown';
import { TimerClockModel, TimerClockWidget } from './timer_clock_widget';
import styles from './promotion_timer_widget.module.css';

export interface PromotionTimerWidgetProps {
  /** The end of the promotion; missing or unreadable hides the card. */
  readonly endDate: Date | null | undefined;
  /** The promotion text; markup in it is dropped. */
  readonly promotionText: string | null | undefined;
  readonly onTap: () => Promise<void> | void;
}

export class PromotionTimerModel extends MorvaneModel<PromotionTimerWidgetProps> {
  /** The over state's timer, which stands at 00:00:00. */
  readonly timerController = new MorvaneTimerController();
  readonly timerClockModel = new TimerClockModel();

  dispose(): void {
    this.timerController.dispose();
    this.timerClockModel.disposeOnce();
  }
}

export function PromotionTimerWidget(props: PromotionTimerWidgetProps) {
  const { model, setState } = useCreateModel(PromotionTimerModel, props);
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const controller = model.timerController;
  useEffect(() => controller.onStartTimer(), [controller]);

  // A tap while the last one is still running is not a second tap.
  const tapping = useRef(false);
  const tap = async () => {
    if (tapping.current) return;
    tapping.current = true;
    try {
      await props.onTap();
    } finally {
      tapping.current = false;
    }
  };

  const endS = endSecondsOf(props.endDate);
  if (endS === null) return null;
  const countdown = countdownNow(endS);
  const text = removeHtml(props.promotionText ?? '').trim() || '...';
  const purple = theme.primary;
  const grey = theme.secondaryText;
  const bold = (fontSize: number, color = purple) =>
    textStyleToCss(
      TextStyleHelper.override(theme.bodyMedium, { fontSize, fontWeight: 700, color }),
    );

  return (
    <div data-widget="PromotionTimerWidget" className={styles.card} {...tapProps(() => void tap())}>
      <div className={styles.clockBox}>
        {countdown.over ? (
          <>
            <div style={bold(20, grey)}>{texts.getText('yo5q48vm')}</div>
            <div data-testid="promotion-clock">
              <MorvaneTimer
                initialTime={0}
                controller={controller}
                displayText={timeDisplay}
                onChanged={(_ms, _text, shouldUpdate) => {
                  if (shouldUpdate) setState();
                }}
                updateInterval={1000}
                textAlign="center"
                style={TextStyleHelper.override(theme.headlineSmall, { fontSize: 24, color: grey })}
              />
            </div>
          </>
        ) : (
          <>
            <div
              style={textStyleToCss(TextStyleHelper.override(theme.bodyMedium, { color: purple }))}
            >
              {texts.getText('lksiotmx')}
            </div>
            <div className={styles.days} data-testid="promotion-days">
              <span style={bold(22)}>{countdown.days}</span>
              <span style={bold(20)}>{texts.getText('o3kcnnhv')}</span>
            </div>
            <ForceDirection
              builder={() =>
                wrapWithModel({
                  model: model.timerClockModel,
                  updateCallback: () => setState(),
                  updateOnChange: true,
                  child: <TimerClockWidget endSeconds={endS} />,
                })
              }
            />
          </>
        )}
      </div>
      <div className={styles.texts}>
        <div className={styles.textField}>
          <p className={styles.promotionText} data-testid="promotion-text">
            {text}
          </p>
        </div>
        <div className={styles.see}>{texts.getText('rt99risc')}</div>
      </div>
    </div>
  );
}
