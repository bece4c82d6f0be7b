// The file manager: the downloaded files, video segments left out (their playlist's row stands
// for them), each with a button that deletes it through the file information dialog. Deleting a
// playlist's row deletes what the playlist lists too (read from the device, so it works offline),
// and for a master its variants with their parts.

import { useAppState } from '../../app_state_holder';
import { deleteDownloaded } from '../../custom_code/actions/delete_downloaded';
import { getSubFiles } from '../../custom_code/actions/delete_files';
import { getFilePathsFromUrls } from '../../custom_code/actions/file_paths';
import { errorName } from '../../morvane/error_name';
import { useFFLocalizations } from '../../morvane/internationalization';
import { useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, cssColor, textStyleToCss } from '../../morvane/theme';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import { DownloadFileList, fileNameOf } from '../download_file_list';
import { Icon } from '../../morvane/icons';
import { LsitDownloadedModel } from './lsit_downloaded_model';

/** Segments of a video (MPEG-TS and fMP4): listed and deleted through their playlist's row. */
export function isVideoSegment(address: string): boolean {
  const lower = address.toLowerCase();
  return lower.endsWith('.ts') || lower.endsWith('.m4s');
}

const ROW_HEIGHT = 58;

export function LsitDownloadedWidget() {
  const { model, setState } = useCreateModel(LsitDownloadedModel, {});
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const rows = state.downloaded.filter((address) => !isVideoSegment(address));

  const deleteRow = async (address: string) => {
    let paths: string[];
    try {
      paths = await getFilePathsFromUrls(await getSubFiles(address));
    } catch (error) {
      console.log(`No local files for the row: ${errorName(error)}`);
      return;
    }
    model.lastDeletedPaths = paths;
    await deleteDownloaded(paths);
    setState();
  };

  return (
    <div data-widget="LsitDownloadedWidget" style={{ padding: '0 16px 16px' }}>
      <h2
        style={{
          ...textStyleToCss(
            TextStyleHelper.override(theme.bodyMedium, { fontSize: 18, fontWeight: 800 }),
          ),
          margin: '0 0 12px',
        }}
      >
        {texts.getText('o9sn7of1')}
      </h2>
      <DownloadFileList
        testId="downloaded-files"
        addresses={rows}
        height="70vh"
        rowHeight={ROW_HEIGHT}
        label={texts.getText('74jd6hyx')}
        labelWeight={400}
        trailing={(address) => (
          <MorvaneIconButton
            icon={{
              glyph: <Icon name="cloudDone" />,
              size: 26,
              color: cssColor(theme.secondary),
            }}
            borderRadius={50}
            buttonSize={50}
            showsSpinner
            ariaLabel={`${texts.getText('pu951v9x')} ${fileNameOf(address)}`}
            onPressed={() => deleteRow(address)}
          />
        )}
      />
    </div>
  );
}
