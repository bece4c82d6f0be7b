// A course's download control. Before the course has an address list: a download button that
// builds the list, stores it and queues it. Afterwards: the download button of that list, and a
// long press builds the list again and queues what of it is new.

import { useAppState } from '../../app_state_holder';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import type { CourseStruct } from '../../backend/schema/structs';
import {
  INIT_DOWNLOAD_FAILED_TEXTS,
  courseEntry,
  entryUrls,
  prepareCourseDownload,
} from '../../custom_code/actions/course_downloads';
import { showToastNotification } from '../../general/toast_notification';
import { useFFLocalizations } from '../../morvane/internationalization';
import { useLongPress } from '../../morvane/long_press';
import { useCreateModel, wrapWithModel } from '../../morvane/model';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import {
  DownloadButtonWidget,
  downloadButtonLabel,
} from '../download_button/download_button_widget';
import buttonStyles from '../download_button/download_button_widget.module.css';
import { Icon } from '../../morvane/icons';
import { CourseDownloadButtonModel } from './course_download_button_model';

export interface CourseDownloadButtonWidgetProps {
  readonly course: CourseStruct;
}

export function CourseDownloadButtonWidget({ course }: CourseDownloadButtonWidgetProps) {
  const { model, setState } = useCreateModel(CourseDownloadButtonModel, { course });
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const entry = courseEntry(state, course);

  /** Builds the list (in place of the stored one when `replace`); a toast when there is none. */
  const build = async (replace: boolean) => {
    const urls = await prepareCourseDownload(course, { replace });
    model.lastBuiltUrls = urls;
    if (urls.length === 0) {
      void showToastNotification(
        texts.getVariableText(INIT_DOWNLOAD_FAILED_TEXTS),
        ElegantNotificationType.error,
      );
    }
    setState();
  };
  const longPress = useLongPress(() => void build(true));

  if (entry === undefined) {
    const secondary = cssColor(theme.secondary);
    return (
      <span
        className={buttonStyles.circle}
        style={{ borderColor: secondary }}
        data-widget="CourseDownloadButtonWidget"
        data-case="noList"
      >
        <MorvaneIconButton
          icon={{ glyph: <Icon name="downloadOutlined" />, size: 26, color: secondary }}
          borderRadius={50}
          buttonSize={43}
          showsSpinner
          ariaLabel={downloadButtonLabel(texts, 'notDone')}
          onPressed={() => build(false)}
        />
      </span>
    );
  }
  return (
    <span
      data-widget="CourseDownloadButtonWidget"
      style={{
        display: 'inline-flex',
        WebkitTapHighlightColor: 'transparent',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
      {...longPress}
    >
      {wrapWithModel({
        model: model.downloadButtonModel,
        updateCallback: () => setState(),
        child: <DownloadButtonWidget urls={entryUrls(entry)} />,
      })}
    </span>
  );
}
