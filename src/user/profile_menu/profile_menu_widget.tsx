// The account menu in its least form: who is signed in, and "Log Out", which signs out at once
// (no confirmation) and ends on the signed-out home page.

import { logOut } from '../../actions/log_out';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { FFButtonWidget } from '../../morvane/widgets/ff_button_widget';

export class ProfileMenuModel extends MorvaneModel<Record<string, never>> {}

const orDots = (text: string | null | undefined) => (text ? text : '...');

export function ProfileMenuWidget() {
  const { model } = useCreateModel(ProfileMenuModel, {});
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const user = currentUser?.userData ?? null;
  return (
    <div
      data-widget="ProfileMenuWidget"
      style={{ padding: '0 24px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <div style={{ textAlign: 'start' }}>
        <div style={textStyleToCss(TextStyleHelper.override(theme.titleLarge, { fontSize: 18 }))}>
          {orDots(user?.displayName)}
        </div>
        <div style={textStyleToCss(TextStyleHelper.override(theme.labelMedium))}>
          {orDots(user?.email)}
        </div>
      </div>
      <div style={{ alignSelf: 'center' }}>
        <FFButtonWidget
          text={texts.getText('ynxfeg09')}
          onPressed={() => logOut(() => model.view?.mounted === true)}
          options={{
            textStyle: TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText }),
            elevation: 3,
            width: 300,
            height: 44,
            padding: 0,
            color: theme.secondaryBackground,
            iconPadding: 0,
            borderRadius: 24,
            borderSide: { color: theme.gray3, width: 1 },
          }}
        />
      </div>
    </div>
  );
}
