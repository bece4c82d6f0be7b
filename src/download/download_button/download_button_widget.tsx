// The download button of a course's address list: it shows where the files stand and offers the
// one action that fits. Done: delete them (through the file information dialog). Paused while
// some wait: resume. Running with this course first in the queue: its ring, which opens the queue
// sheet, as does the queued icon. Not done: queue what is missing.

import { useMemo } from 'react';
import { useAppState } from '../../app_state_holder';
import type { FFAppState } from '../../app_state';
import { DownloadState } from '../../backend/schema/enums/enums';
import { courseDownloadState, mergeIntoQueue } from '../../custom_code/actions/course_downloads';
import { isSkippedForThisRun } from '../../custom_code/actions/download_loop';
import { getFilePathsFromUrls } from '../../custom_code/actions/file_paths';
import { ProgressWidget } from '../../custom_code/widgets/progress_widget';
import { errorName } from '../../morvane/error_name';
import { useFFLocalizations, type FFLocalizations } from '../../morvane/internationalization';
import { useCreateModel } from '../../morvane/model';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import { CustomProgressMultipleWidget } from '../custom_progress_multiple/custom_progress_multiple_widget';
import { Icon, SizedIcon, type IconName } from '../../morvane/icons';
import { deleteDownloadedWithDialog, showDownloadQueueSheet } from '../download_sheets';
import { DownloadButtonModel } from './download_button_model';
import styles from './download_button_widget.module.css';

export interface DownloadButtonWidgetProps {
  /** The course's address list. */
  readonly urls: readonly string[];
}

/**
 * Each case fixes the icon, the label and the action together. The value is also written to
 * data-case, where the browser and view tests read it.
 */
export type DownloadButtonCase = 'done' | 'paused' | 'inProgress' | 'queued' | 'notDone';

/** The first queued address that the loop will take (an address skipped for this run is not). */
function headOfQueue(state: FFAppState): string | undefined {
  // Skipped addresses stay in the queue and are only passed over here. With [x, y] queued and x
  // skipped, y is the head.
  return state.findInDownloadQueue((a) => !isSkippedForThisRun(a));
}

/** Which face the button shows for the course's addresses. */
export function downloadButtonCase(
  state: FFAppState,
  urls: readonly string[],
  urlSet: ReadonlySet<string>,
): DownloadButtonCase {
  // The order of the checks matters. Done and notDone are settled before the pause is looked at,
  // so a course with nothing waiting offers its download even while the queue is paused for
  // others.
  const downloadState = courseDownloadState(state, urls);
  if (downloadState === DownloadState.done) return 'done';
  if (downloadState === DownloadState.notDone) return 'notDone';
  if (state.isDownloadPaused) return 'paused';
  // Only the head decides between the last two faces. With [b, x] queued, where b belongs to this
  // course, the face is inProgress; with [x, b] it is queued.
  const head = headOfQueue(state);
  return head !== undefined && urlSet.has(head) ? 'inProgress' : 'queued';
}

/** How many of the addresses are downloaded. */
function doneCountOf(state: FFAppState, urls: readonly string[]): number {
  // Counts per list position, so an address listed twice counts twice, in step with urls.length,
  // which the ring divides by.
  let n = 0;
  for (const a of urls) if (state.isDownloaded(a)) n++;
  return n;
}

/**
 * Exported because the course control labels its first button, shown before any list exists, with
 * the notDone text.
 */
export function downloadButtonLabel(texts: FFLocalizations, face: DownloadButtonCase): string {
  // The Record type makes the compiler demand both languages for any case added to
  // DownloadButtonCase.
  const labels: Record<DownloadButtonCase, { enText: string; faText: string }> = {
    done: { enText: 'Downloaded: delete the files', faText: 'دانلود شده: حذف فایل ها' },
    paused: { enText: 'Resume the download', faText: 'ادامه دانلود' },
    inProgress: { enText: 'Downloading: open the queue', faText: 'در حال دانلود: لیست دانلود' },
    queued: { enText: 'Queued: open the queue', faText: 'در صف دانلود: لیست دانلود' },
    notDone: { enText: 'Download the course', faText: 'دانلود دوره' },
  };
  return texts.getVariableText(labels[face]);
}

/**
 * The face is worked out anew from the app state on each render and is not kept in the model. An
 * action therefore only changes the state and renders again; it never sets a face.
 */
export function DownloadButtonWidget({ urls }: DownloadButtonWidgetProps) {
  const { model, setState } = useCreateModel(DownloadButtonModel, { urls });
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  // Rebuilt only when a different array is passed; changing the same array in place would leave
  // the set stale.
  const urlSet = useMemo(() => new Set(urls), [urls]);
  const face = downloadButtonCase(state, urls, urlSet);
  const label = downloadButtonLabel(texts, face);
  const secondary = cssColor(theme.secondary);

  const iconButton = (glyph: IconName, onPressed: () => unknown) => (
    <MorvaneIconButton
      icon={{ glyph: <Icon name={glyph} />, size: 26, color: secondary }}
      borderRadius={50}
      buttonSize={43}
      showsSpinner
      ariaLabel={label}
      onPressed={onPressed}
    />
  );
  // Hands the sheet a callback that renders this button again, since the queue may change while
  // the sheet is open.
  const openQueue = () => void showDownloadQueueSheet(() => setState());

  // Turns the addresses into local paths, then leaves the questions and the deletion to the
  // dialog. The render afterwards runs whether or not the user agreed; the face changes only if
  // the state did.
  const deleteRoad = async () => {
    let paths: string[];
    try {
      paths = await getFilePathsFromUrls(urls);
    } catch (error) {
      // An empty list has no files: nothing to ask about.
      console.log(`Nothing to delete: ${errorName(error)}`);
      return;
    }
    model.lastDeletePaths = paths;
    await deleteDownloadedWithDialog(paths);
    setState();
  };

  let content;
  switch (face) {
    case 'done':
      content = iconButton('cloudDone', deleteRoad);
      break;
    case 'paused':
      content = iconButton('downloadOutlined', () => {
        // The queue itself is left alone, so missing files that are not queued stay unqueued. The
        // pause belongs to the whole queue, so other courses resume too.
        state.update(() => (state.isDownloadPaused = false));
        setState();
      });
      break;
    case 'notDone':
      content = iconButton('downloadOutlined', () => {
        // Queues only the addresses that are neither downloaded nor waiting. It also lifts the
        // pause and gives addresses skipped for this run another try.
        model.lastMergedQueue = mergeIntoQueue(urls);
        setState();
      });
      break;
    case 'inProgress': {
      // Cannot be undefined here: the inProgress case was chosen in this same render because a
      // head exists and belongs to this course.
      const head = headOfQueue(state)!;
      const doneCount = doneCountOf(state, urls);
      // Only the head's progress is followed live; the other files count as whole or not at all.
      // With four files, one done and the head at 0.5, the ring shows (1 + 0.5) / 4 = 0.375.
      content = (
        <button type="button" className={styles.plainTap} onClick={openQueue} aria-label={label}>
          <ProgressWidget
            url={head}
            builder={(progress) => (
              <CustomProgressMultipleWidget
                fileProgress={progress}
                fileCount={urls.length}
                doneCount={doneCount}
              />
            )}
          />
        </button>
      );
      break;
    }
    // Another course's address leads the queue, so there is no progress of this course to draw; a
    // plain icon opens the same sheet.
    case 'queued':
      content = (
        <button type="button" className={styles.plainTap} onClick={openQueue} aria-label={label}>
          <SizedIcon name="cloudQueueRounded" size={26} color={secondary} />
        </button>
      );
      break;
  }

  return (
    <span
      className={styles.circle}
      style={{ borderColor: secondary }}
      data-widget="DownloadButtonWidget"
      data-case={face}
    >
      {content}
    </span>
  );
}
