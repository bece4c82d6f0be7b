// The file information dialog of the delete sequence: a note that downloaded videos play without
// internet traffic, the files' total size and count, and a delete button that asks first. It
// closes with true once the files are deleted, with false from its close button; a failed
// deletion keeps it open (with a toast), so the user can try again or close it.

import { useId } from 'react';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { deleteDownloadedFiles } from '../../custom_code/actions/delete_files';
import { useCloseSheet } from '../../general/sheet_frame';
import { showToastNotification } from '../../general/toast_notification';
import { useFFLocalizations } from '../../morvane/internationalization';
import { useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, cssColor, textStyleToCss } from '../../morvane/theme';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import { confirmDeletion } from '../delet_dialog/delet_dialog_widget';
import { Icon } from '../../morvane/icons';
import { InfoFileModel } from './info_file_model';
import styles from './info_file_widget.module.css';

export interface InfoFileWidgetProps {
  /** Local paths of the files. */
  readonly files: readonly string[];
  /** Their total size in megabytes. */
  readonly sizeMb: number | null;
}

/**
 * The two halves of "File Size : 12 mb - (345 part)": the whole megabytes (cut, not rounded)
 * and the file count.
 */
function fileSizePieces(
  sizeMb: number | null,
  count: number,
  texts: { getVariableText(t: { enText: string; faText: string }): string },
): { size: string; parts: string } {
  const whole = Math.trunc(sizeMb ?? 0);
  return {
    size:
      texts.getVariableText({ enText: 'File Size : ', faText: 'حجم فایل : ' }) +
      String(Number.isFinite(whole) ? whole : 0) +
      texts.getVariableText({ enText: ' mb', faText: ' مگابایت' }),
    parts: '(' + String(count) + ' part)',
  };
}

export function fileSizeText(
  sizeMb: number | null,
  count: number,
  texts: { getVariableText(t: { enText: string; faText: string }): string },
): string {
  const { size, parts } = fileSizePieces(sizeMb, count, texts);
  return `${size} - ${parts}`;
}

export function InfoFileWidget({ files, sizeMb }: InfoFileWidgetProps) {
  const { model, setState } = useCreateModel(InfoFileModel, { files, sizeMb });
  const close = useCloseSheet();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const noteId = useId();
  const sizeText = fileSizePieces(sizeMb, files.length, texts);

  const onDelete = async () => {
    const confirmed = await confirmDeletion({
      title: texts.getVariableText({ enText: 'Delete file', faText: 'حذف فایل' }),
      message: texts.getVariableText({
        enText: 'Are you sure you want to delete this file?',
        faText: 'آیا مطمئن هستید که می خواهید این فایل را حذف کنید؟',
      }),
    });
    model.confirmed = confirmed;
    if (confirmed) {
      const deleted = await deleteDownloadedFiles(files);
      model.deleted = deleted;
      if (deleted) {
        void showToastNotification('File deleted successfully', ElegantNotificationType.success);
        close(true);
      } else {
        void showToastNotification('Delete file failed', ElegantNotificationType.error);
      }
    }
    setState();
  };

  return (
    <div
      className={styles.card}
      data-widget="InfoFileWidget"
      role="dialog"
      aria-modal="true"
      aria-labelledby={noteId}
    >
      <MorvaneIconButton
        icon={{ glyph: <Icon name="closeRounded" />, size: 24, color: theme.primaryText }}
        borderRadius={12}
        borderWidth={1}
        borderColor={theme.gray3}
        buttonSize={40}
        fillColor="#ffffff"
        ariaLabel={texts.getVariableText({ enText: 'Close', faText: 'بستن' })}
        onPressed={() => close(false)}
      />
      <p
        id={noteId}
        className={styles.note}
        style={textStyleToCss(TextStyleHelper.override(theme.bodyMedium, { fontSize: 14 }))}
      >
        {texts.getText('pt98k1lc')}
      </p>
      <div className={styles.sizeRow}>
        <span
          data-testid="file-size"
          className={styles.size}
          style={textStyleToCss(TextStyleHelper.override(theme.bodyMedium, { fontSize: 12 }))}
        >
          {sizeText.size} - {/* The English count reads left to right in Persian too. */}
          <bdi dir="ltr">{sizeText.parts}</bdi>
        </span>
        <MorvaneIconButton
          icon={{
            glyph: <Icon name="deleteRounded" />,
            size: 24,
            color: cssColor(theme.error),
          }}
          borderRadius={50}
          borderWidth={2}
          borderColor={theme.error}
          buttonSize={40}
          ariaLabel={texts.getVariableText({ enText: 'Delete file', faText: 'حذف فایل' })}
          onPressed={onDelete}
        />
      </div>
    </div>
  );
}
