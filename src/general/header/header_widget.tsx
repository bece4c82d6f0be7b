// The header of the two home pages: the menu button (opens the page's side menu), the logo and
// the product's name, and the account button. A press on the account button opens the login
// sheet (signed out) or the account menu (signed in); a long press, signed in, asks to confirm
// and then signs out. The header builds again after every sheet or dialog it opened has closed.

import { logOut } from '../../actions/log_out';
import { isSignedIn } from '../../auth/custom_auth/auth_user';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { useLongPress } from '../../morvane/long_press';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { cssColor, MorvaneTheme, kThemeFontFamily, textStyleToCss } from '../../morvane/theme';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import { showBottomSheet } from '../sheet_frame';
import { showCenteredDialog } from '../dialog';
import { useScaffold } from '../page_scaffold';
import { LogOutDialogWidget } from '../../user/log_out_dialog/log_out_dialog_widget';
import { showLoginSheet } from '../../user/login/show_login_sheet';
import { ProfileMenuWidget } from '../../user/profile_menu/profile_menu_widget';
import styles from './header_widget.module.css';

export class HeaderModel extends MorvaneModel<Record<string, never>> {
  /** The answer of the last log-out dialog. */
  logOutAnswer: boolean | null = null;
}

/** Accessible names of the two icon buttons. */
const LABELS = {
  menu: { enText: 'Menu', faText: 'منو' },
  account: { enText: 'Account', faText: 'حساب کاربری' },
};

export function HeaderWidget() {
  const { model, setState } = useCreateModel(HeaderModel, {});
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const scaffold = useScaffold();
  const rebuild = () => setState();

  const onAccountPressed = () => {
    if (isSignedIn(currentUser)) {
      showBottomSheet(() => <ProfileMenuWidget />, { onClosed: rebuild });
    } else {
      showLoginSheet({ afterLogin: async () => {}, onClosed: rebuild });
    }
  };

  const onAccountLongPressed = async () => {
    if (!isSignedIn(currentUser)) {
      rebuild();
      return;
    }
    const answer = await showCenteredDialog<boolean>(() => <LogOutDialogWidget />).result;
    setState(() => (model.logOutAnswer = answer ?? null));
    if (answer === true) await logOut(() => model.view?.mounted === true);
    rebuild();
  };
  const longPress = useLongPress(() => void onAccountLongPressed());

  const name = textStyleToCss(theme.bodyMedium);
  return (
    <header className={styles.header} data-widget="HeaderWidget">
      <div className={styles.start}>
        <MorvaneIconButton
          icon={{ glyph: <Icon name="menu" />, size: 28, color: theme.primaryText }}
          borderRadius={20}
          buttonSize={48}
          onPressed={() => scaffold.openDrawer()}
          ariaLabel={texts.getVariableText(LABELS.menu)}
        />
      </div>
      <img className={styles.logo} src="assets/images/logo.png" alt="" width={35} height={35} />
      <span className={styles.name} style={{ ...name, fontSize: 22 }}>
        <span style={{ fontWeight: 900, color: '#B839FB' }}>{texts.getText('p8bhv3ic')}</span>
        <span style={{ fontWeight: 700, color: '#992DCD', fontFamily: `'${kThemeFontFamily}'` }}>
          {texts.getText('af3sbid5')}
        </span>
      </span>
      <div className={styles.end}>
        <span className={styles.touch} {...longPress} data-testid="account-button">
          <MorvaneIconButton
            icon={{ glyph: <Icon name="person" />, size: 28, color: theme.primaryText }}
            borderRadius={20}
            buttonSize={48}
            fillColor={cssColor(theme.primaryBackground)}
            onPressed={onAccountPressed}
            ariaLabel={texts.getVariableText(LABELS.account)}
          />
        </span>
      </div>
    </header>
  );
}
