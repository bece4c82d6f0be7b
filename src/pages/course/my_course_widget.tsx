import { useAppState } from '../../app_state_holder';
import { SizedIcon } from '../../morvane/icons';
import { showDownloadedFilesSheet } from '../../download/download_sheets';
import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';
import { MorvaneTheme, TextStyleHelper } from '../../morvane/theme';
import { FFButtonWidget } from '../../morvane/widgets/ff_button_widget';

export class MyCourseModel extends MorvaneModel<Record<string, never>> {}

export function MyCourseWidget() {
  const { setState } = useCreateModel(MyCourseModel, {});
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  return (
    <PlaceholderPage
      widget="MyCourseWidget"
      header={<TitleHeaderWidget title={texts.getText('e1khxswi')} subtitle=" " />}
    >
      {state.downloadedCount > 0 && (
        <div style={{ position: 'fixed', insetInlineEnd: 16, bottom: 16 }}>
          <FFButtonWidget
            text={texts.getText('n4qtjbn1')}
            icon={<SizedIcon name="cloudDone" size={22} color="#ffffff" />}
            onPressed={() => showDownloadedFilesSheet(() => setState())}
            showsSpinner={false}
            options={{
              textStyle: TextStyleHelper.override(theme.titleSmall, { fontSize: 14 }),
              height: 48,
              padding: '0 20px',
              color: theme.purpleSemiLight,
              iconColor: '#ffffff',
              iconPadding: '0 6px',
              elevation: 5,
              borderRadius: 24,
            }}
          />
        </div>
      )}
    </PlaceholderPage>
  );
}
