// The download queue sheet: what waits, what runs (with its ring), pause and resume of all
// downloads, and removing every pending download at once. It follows the app state while open;
// the list is virtual, so only the rows on screen watch their progress.

import { useAppState } from '../../app_state_holder';
import { removeAllDownloads } from '../../custom_code/actions/download_loop';
import { ProgressWidget } from '../../custom_code/widgets/progress_widget';
import { useCloseSheet } from '../../general/sheet_frame';
import { useFFLocalizations } from '../../morvane/internationalization';
import { useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, cssColor, textStyleToCss } from '../../morvane/theme';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import { CustomProgressWidget } from '../custom_progress/custom_progress_widget';
import { confirmDeletion } from '../delet_dialog/delet_dialog_widget';
import { DownloadFileList } from '../download_file_list';
import { Icon, SizedIcon } from '../../morvane/icons';
import { LsitDownloadQueueModel } from './lsit_download_queue_model';
import styles from './lsit_download_queue_widget.module.css';

/**
 * In CSS pixels. The list uses it both as each row's height and to compute the scroll length and
 * row offsets: 20,000 addresses make a list 1,040,000px tall, and row 10 starts at 520px.
 */
const ROW_HEIGHT = 52;

/**
 * Shows one of two faces depending on the queue's length, which is read from the app state on each
 * render. A queue that empties while the sheet is open therefore switches to the plain message,
 * without title, count or controls.
 */
export function LsitDownloadQueueWidget() {
  const { setState } = useCreateModel(LsitDownloadQueueModel, {});
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const close = useCloseSheet();

  // This early return has to stay below all the hooks above. React requires the same hooks in the
  // same order on every render, and the queue can go from empty to filled while the sheet is
  // mounted.
  if (state.downloadQueueLength === 0) {
    return (
      <div
        data-widget="LsitDownloadQueueWidget"
        className={styles.empty}
        style={textStyleToCss(
          TextStyleHelper.override(theme.bodyMedium, { color: theme.textLight }),
        )}
      >
        {texts.getText('pm6qfpe1')}
      </div>
    );
  }

  // Nothing is touched until the confirmation answers. Cancel and a tap outside both give false,
  // so they skip the removal and leave the sheet open.
  const removeAll = async () => {
    const confirmed = await confirmDeletion({
      title: texts.getVariableText({ enText: 'Remove downloads', faText: 'حذف دانلودها' }),
      message: texts.getVariableText({
        enText: 'Are you sure you want to remove pending downloads?',
        faText: 'آیا از حذف موارد در انتظار دانلود مطمئن هستید؟',
      }),
    });
    if (confirmed) {
      // Empties the queue, clears the downloads in flight and sets the pause flag; finished files
      // are kept. The sheet closes only after this call.
      removeAllDownloads();
      close();
    }
    // Runs after either answer, so the sheet is also rendered again when the user cancels.
    setState();
  };
  const paused = state.isDownloadPaused;
  // Writes the opposite of the value this render displayed, so the tap does what the button's
  // label said: while it reads "Pause downloads", `paused` is false and true is stored. The queue
  // itself is not changed.
  const togglePause = () => state.update(() => (state.isDownloadPaused = !paused));

  // The toggle's icon and label name the action a tap performs, not the current state: play while
  // paused, pause while running. At the end of a row, `isDownloading` decides between a ring,
  // subscribed to that one address, and a static cloud. The count is built with `String`, which
  // keeps ASCII digits in Persian, and it has no singular form: one address reads "1 items".
  return (
    <div data-widget="LsitDownloadQueueWidget" className={styles.sheet}>
      <h2
        className={styles.title}
        style={textStyleToCss(
          TextStyleHelper.override(theme.bodyMedium, { fontSize: 18, fontWeight: 800 }),
        )}
      >
        {texts.getText('6kpzgwtu')}
      </h2>
      <div className={styles.controls}>
        <span
          data-testid="queue-count"
          style={textStyleToCss(
            TextStyleHelper.override(theme.bodyMedium, { fontSize: 14, fontWeight: 500 }),
          )}
        >
          {String(state.downloadQueueLength) +
            texts.getVariableText({ enText: ' items', faText: ' مورد' })}
        </span>
        <MorvaneIconButton
          icon={{ glyph: <Icon name="deleteRounded" />, size: 24, color: theme.error }}
          borderRadius={8}
          buttonSize={40}
          ariaLabel={texts.getVariableText({ enText: 'Remove downloads', faText: 'حذف دانلودها' })}
          onPressed={removeAll}
        />
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.plainTap}
          onClick={togglePause}
          aria-label={
            paused
              ? texts.getVariableText({ enText: 'Resume downloads', faText: 'ادامه دانلود' })
              : texts.getVariableText({ enText: 'Pause downloads', faText: 'توقف دانلود' })
          }
        >
          <SizedIcon name={paused ? 'play' : 'pause'} size={24} color={cssColor(theme.secondary)} />
        </button>
      </div>
      <hr className={styles.divider} style={{ borderTopColor: cssColor(theme.gray2) }} />
      <DownloadFileList
        testId="download-queue"
        addresses={state.downloadQueue}
        height="50vh"
        rowHeight={ROW_HEIGHT}
        label={texts.getText('4l3bx8dp')}
        labelWeight={500}
        trailing={(address) =>
          state.isDownloading(address) ? (
            <ProgressWidget
              url={address}
              builder={(progress) => <CustomProgressWidget fileProgress={progress} />}
            />
          ) : (
            <span className={styles.queued}>
              <SizedIcon name="cloudQueue" size={24} color={cssColor(theme.grayLight)} />
            </span>
          )
        }
      />
    </div>
  );
}
