// The account menu of a signed-in user, shown in the sheet frame (which gives it the tap-away
// layer, the handle and the slide-up): who is signed in, "Edit Profile", which swaps the menu for
// the edit-profile sheet, "Support", which opens the support chat outside the app, the inert
// "Terms of Service", and "Log Out", which signs out at once (no confirmation) and ends on the
// signed-out home page.

import type { ReactNode } from 'react';
import { support } from '../../actions/help_links';
import { logOut } from '../../actions/log_out';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { CachedImage } from '../../custom_code/widgets/cached_image';
import { openOrToast } from '../../general/open_link';
import { useCloseSheet } from '../../general/sheet_frame';
import { Icon, type IconName } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  VisibilityEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../morvane/morvane_animations';
import { MorvaneTheme, TextStyleHelper } from '../../morvane/theme';
import { FFButtonWidget } from '../../morvane/widgets/ff_button_widget';
import { openEditProfileSheet } from '../edit_profile/edit_profile_widget';
import styles from './profile_menu_widget.module.css';

export class ProfileMenuModel extends MorvaneModel<Record<string, never>> {}

/** The picture of a user record without one of its own. */
export const DEFAULT_AVATAR = 'assets/images/user.svg';

const orDots = (text: string | null | undefined) => (text ? text : '...');

// Hidden for 400 ms, then fading in while it rises from 60 below its place until 1000 ms.
const buttonOnPageLoad = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      VisibilityEffect({ duration: 400 }),
      FadeEffect({ delay: 400, duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
      MoveEffect({
        delay: 400,
        duration: 600,
        curve: Curves.easeInOut,
        begin: { x: 0, y: 60 },
        end: { x: 0, y: 0 },
      }),
    ],
  });

export function ProfileMenuWidget() {
  const { model, setState } = useCreateModel(ProfileMenuModel, {});
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const close = useCloseSheet();
  const animationsMap = useAnimationsMap(() => ({ buttonOnPageLoadAnimation: buttonOnPageLoad() }));
  const user = currentUser?.userData ?? null;
  const avatar = user?.avatarUrl ?? '';
  const mounted = () => model.view?.mounted === true;

  const editProfile = () => {
    close();
    void openEditProfileSheet().result.then(() => {
      if (mounted()) setState();
    });
  };

  return (
    <div data-widget="ProfileMenuWidget" className={styles.menu}>
      <div className={styles.user}>
        {avatar !== '' ? (
          <CachedImage url={avatar} fit="cover" fadeInMs={500} className={styles.avatar} />
        ) : (
          <img className={styles.avatar} src={DEFAULT_AVATAR} alt="" data-testid="default-avatar" />
        )}
        <div className={styles.who}>
          <span className={styles.name} data-testid="profile-name">
            {orDots(user?.displayName)}
          </span>
          <span className={styles.email} data-testid="profile-email">
            {orDots(user?.email)}
          </span>
        </div>
      </div>
      <h2 className={styles.section}>{texts.getText('fnhilchf')}</h2>
      <MenuEntry icon="accountCircle" text={texts.getText('s4lepe1f')} onTap={editProfile} />
      <hr className={styles.divider} />
      <MenuEntry
        icon="supportAgent"
        text={texts.getText('uwg1qgrc')}
        onTap={() => void openOrToast(support, texts)}
      />
      <hr className={styles.divider} />
      {/* Terms of Service has nowhere to go yet: a row that takes no tap. */}
      <MenuEntry icon="privacyTip" text={texts.getText('mabarbnk')} />
      {animateOnPageLoad(
        <FFButtonWidget
          text={texts.getText('ynxfeg09')}
          icon={<Icon name="logout" />}
          onPressed={() => logOut(mounted)}
          options={{
            textStyle: TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText }),
            iconColor: theme.primaryText,
            elevation: 3,
            width: 300,
            height: 44,
            padding: 0,
            color: theme.secondaryBackground,
            iconPadding: '0 8px',
            borderRadius: 24,
            borderSide: { color: theme.gray3, width: 1 },
          }}
        />,
        animationsMap.buttonOnPageLoadAnimation,
        { style: { alignSelf: 'center', maxWidth: '100%' } },
      )}
    </div>
  );
}

/** A row of the menu: its icon, its text and a forward arrow; a button only when it has a tap. */
function MenuEntry(props: { icon: IconName; text: string; onTap?: () => void }) {
  const content: ReactNode = (
    <>
      <span className={styles.entryIcon}>
        <Icon name={props.icon} />
      </span>
      <span className={styles.entryText}>{props.text}</span>
      <span className={styles.entryArrow}>
        <Icon name="chevronForward" />
      </span>
    </>
  );
  return props.onTap ? (
    <button type="button" className={styles.entry} onClick={props.onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.entry} data-testid="inert-entry">
      {content}
    </div>
  );
}
