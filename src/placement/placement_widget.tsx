// The placement page: the frame of a step-by-step sequence over a course's lessons. Three pages
// that no swipe moves, a bar with Previous, Skip and Next, and the title bar on top. Previous and
// Next step through the lessons; Skip tells the server the current lesson is passed and, once
// the server has taken it, marks it passed on the device and steps on; a refusal is told in a
// snack bar and nothing moves. Without a current lesson Skip is off.

import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { lessonNotSavedText } from '../custom_code/actions/lesson_status_report';
import { showSnackBar } from '../general/snack_bar';
import { TitleHeaderWidget } from '../general/title_header/title_header_widget';
import { Icon, type IconName } from '../morvane/icons';
import { useFFLocalizations } from '../morvane/internationalization';
import { useCreateModel, wrapWithModel } from '../morvane/model';
import { ButtonSpinner } from '../morvane/widgets/ff_button_widget';
import { PlacementModel, type PlacementWidgetProps } from './placement_model';
import styles from './placement_widget.module.css';

export { PlacementModel };

const PAGE_COUNT = 3;
const TITLE = 'Placement';

/** A tap that lands on no control ends any typing. */
function dropFocus(e: MouseEvent) {
  if ((e.target as Element).closest('button, input, textarea, select, a')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function PlacementWidget(props: PlacementWidgetProps) {
  const { model, setState } = useCreateModel(PlacementModel, props);
  const texts = useFFLocalizations();
  const rebuild = () => setState();

  useEffect(() => {
    model.start(props.course, props.intiLesson);
    setState();
    // The sequence starts once, with the parameters the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const skip = async () => {
    const sent = model.skip();
    setState();
    const report = await sent;
    if (report && !report.saved) showSnackBar(lessonNotSavedText(report, texts));
    setState();
  };

  return (
    <main className={styles.page} data-widget="PlacementWidget" onClick={dropFocus}>
      <div className={styles.column}>
        <div className={styles.background} aria-hidden />
        <div className={styles.pages} data-testid="placement-pages">
          <div
            className={styles.pageRow}
            style={{ transform: `translateX(${-100 * model.page}%)` }}
          >
            {Array.from({ length: PAGE_COUNT }, (_, i) => (
              <section key={i} className={styles.pageItem} aria-hidden={i !== model.page} />
            ))}
          </div>
        </div>
        <nav className={styles.bar} data-testid="placement-bar">
          <BarButton
            icon="arrowBack"
            label={texts.getText('ecux1fde')}
            onPress={() => setState(() => model.move(-1))}
          />
          <span className={styles.gap} />
          <BarButton
            icon="close"
            label={texts.getText('gyqprqt6')}
            disabled={model.currentLesson === null}
            busy={model.skipping}
            onPress={() => void skip()}
          />
          <BarButton
            icon="arrowForward"
            label={texts.getText('zwuf2b41')}
            labelFirst
            alwaysLabelled
            className={styles.next}
            onPress={() => setState(() => model.move(1))}
          />
        </nav>
        <div className={styles.header}>
          {wrapWithModel({
            model: model.titleHeaderModel,
            updateCallback: rebuild,
            child: <TitleHeaderWidget title={TITLE} subtitle=" " />,
          })}
        </div>
      </div>
    </main>
  );
}

/**
 * A button of the bar: an icon and its label; on a narrow screen (below 479 px) the label is
 * dropped unless `alwaysLabelled`, and then names the button for assistive technology alone.
 */
function BarButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  labelFirst?: boolean;
  alwaysLabelled?: boolean;
  disabled?: boolean;
  busy?: boolean;
  className?: string;
}) {
  const icon: ReactNode = (
    <span className={styles.icon} key="icon">
      {props.busy ? <ButtonSpinner size={20} color="currentColor" /> : <Icon name={props.icon} />}
    </span>
  );
  const label = (
    <span
      key="label"
      className={props.alwaysLabelled ? styles.label : `${styles.label} ${styles.wideOnly}`}
    >
      {props.label}
    </span>
  );
  return (
    <button
      type="button"
      className={`${styles.barButton} ${props.className ?? ''}`}
      aria-label={props.label}
      aria-busy={props.busy || undefined}
      disabled={props.disabled}
      onClick={props.onPress}
    >
      {props.labelFirst ? [label, icon] : [icon, label]}
    </button>
  );
}
