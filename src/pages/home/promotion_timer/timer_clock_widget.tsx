// The running hours:minutes:seconds of the promotion: what is left of the time beyond the whole
// days. The text is read from the end and the wall clock at every tick of the stopwatch, so it
// rolls over into the next day and follows a device clock that was moved. The stopwatch runs
// until a second past the end; one that stops early (the clock was put back) starts again.
// Every change of the text, and the end's passing, is reported to the card, which reads its days
// figure and its over state at that moment.

import { useEffect, useRef, useState } from 'react';
import { MorvaneModel, useCreateModel } from '../../../morvane/model';
import { MorvaneTheme, TextStyleHelper } from '../../../morvane/theme';
import { MorvaneTimer, MorvaneTimerController } from '../../../morvane/widgets/morvane_timer';
import { countdownNow, timeDisplay } from './countdown';

export interface TimerClockWidgetProps {
  /** The end of the promotion in whole seconds since the epoch. */
  readonly endSeconds: number;
}

export class TimerClockModel extends MorvaneModel<TimerClockWidgetProps> {
  readonly timerController = new MorvaneTimerController();

  dispose(): void {
    this.timerController.dispose();
  }
}

/** The clock's text now: 00:00:00 once the end has passed. */
function clockText(endS: number): string {
  const countdown = countdownNow(endS);
  return timeDisplay(countdown.over ? 0 : countdown.clockMs);
}

/** What the card is told of: a new text, or the end having passed (the text stays 00:00:00). */
const reported = (endS: number) => `${countdownNow(endS).over}|${clockText(endS)}`;

/** How long the stopwatch must run from now: until a second past the end, or 0 once over. */
function runningTimeMs(endS: number): number {
  const countdown = countdownNow(endS);
  return countdown.over ? 0 : countdown.leftMs + 1000;
}

export function TimerClockWidget({ endSeconds }: TimerClockWidgetProps) {
  const { model, setState } = useCreateModel(TimerClockModel, { endSeconds });
  const controller = model.timerController;
  const end = useRef(endSeconds);
  end.current = endSeconds;
  const [initialTime] = useState(() => runningTimeMs(endSeconds));
  const shown = useRef(reported(endSeconds));
  const report = useRef(setState);
  report.current = setState;

  useEffect(() => {
    controller.onStartTimer();
    return controller.timer.onEnded(() => {
      const more = runningTimeMs(end.current);
      if (more > 0) {
        controller.timer.setPresetTime(more);
        controller.onStartTimer();
      }
      report.current();
    });
  }, [controller]);

  const theme = MorvaneTheme.of();
  return (
    <div data-widget="TimerClockWidget" data-testid="promotion-clock">
      <MorvaneTimer
        initialTime={initialTime}
        controller={controller}
        displayText={() => clockText(end.current)}
        onChanged={() => {
          const now = reported(end.current);
          if (now === shown.current) return;
          shown.current = now;
          setState();
        }}
        updateInterval={1000}
        textAlign="center"
        style={TextStyleHelper.override(theme.headlineSmall, {
          fontSize: 24,
          color: theme.primary,
        })}
      />
    </div>
  );
}
