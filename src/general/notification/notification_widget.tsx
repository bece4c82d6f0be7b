// The notification sheet: the general notifications and, signed in, the user's own, newest first.
// The refresh button reloads both lists from the server (a spinner meanwhile); "Clear
// notifications" asks first and then empties both stored lists. It shows the app state's lists
// at every build.

import { FFAppState } from '../../app_state';
import { useAppState } from '../../app_state_holder';
import { isSignedIn } from '../../auth/custom_auth/auth_user';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  useCreateModel,
  wrapWithModel,
} from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import { showConfirmDialog } from '../dialog';
import {
  NotificationBoxExpandedModel,
  NotificationBoxExpandedWidget,
} from '../notification_box_expanded/notification_box_expanded_widget';
import { reloadNotifications, sheetNotifications } from './notification_lists';
import styles from './notification_widget.module.css';

export class NotificationModel extends MorvaneModel<Record<string, never>> {
  /**
   * Holds one box model per row of the sheet; the row loop in NotificationWidget fetches them by
   * position.
   */
  readonly notificationBoxExpandedModels = new MorvaneDynamicModels(
    () => new NotificationBoxExpandedModel(),
  );

  /**
   * The row models belong to this model, so they are disposed of together with it.
   */
  override dispose(): void {
    this.notificationBoxExpandedModels.dispose();
  }
}

const CLEAR_QUESTION = {
  title: { enText: 'Clear Notifications', faText: 'حذف اعلان ها' },
  text: {
    enText: 'Are you sure you want to clear the notifications?',
    faText: 'آیا مطمئن هستید که میخواهید اعلانها را پاک کنید؟',
  },
  cancel: { enText: 'Cancel', faText: 'لغو' },
  confirm: { enText: 'Confirm', faText: 'تایید' },
};
const REFRESH = { enText: 'Refresh', faText: 'بارگیری دوباره' };

/** Empties both stored lists, after the user confirmed. */
async function clearNotifications(): Promise<boolean> {
  // Any answer but a yes leaves both lists untouched, and the false result tells the caller that
  // there is nothing to rebuild for.
  if (!(await showConfirmDialog(CLEAR_QUESTION))) return false;
  const state = FFAppState.instance();
  // Both lists are emptied in one update, the user's own too, even when signed out and the sheet
  // does not show it. No request goes to the server here, so a later refresh brings back whatever
  // the server still lists.
  state.update(() => {
    state.generalNotification = [];
    state.userNotification = [];
  });
  return true;
}

export function NotificationWidget() {
  const { model, setState } = useCreateModel(NotificationModel, {});
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  // Worked out afresh at each build instead of being kept, so a reload, a clearing or a change of
  // sign-in shows up at the next build without a second copy to maintain.
  const rows = sheetNotifications(
    state.generalNotification,
    state.userNotification,
    isSignedIn(currentUser),
  );
  return (
    <div className={styles.sheet} data-widget="NotificationWidget">
      <div className={styles.actions}>
        <MorvaneIconButton
          icon={{ glyph: <Icon name="refresh" />, size: 24, color: theme.primary }}
          borderRadius={20}
          buttonSize={40}
          showsSpinner
          onPressed={async () => {
            // Awaited so that the handler's promise stays pending until both calls are done. An
            // unsuccessful answer does not reject: it shows its toast, keeps its list, and the
            // rebuild below still follows.
            await reloadNotifications(texts);
            setState();
          }}
          ariaLabel={texts.getVariableText(REFRESH)}
        />
        <button
          type="button"
          className={styles.clear}
          style={textStyleToCss(TextStyleHelper.override(theme.bodyMedium, { color: theme.error }))}
          onClick={() => void clearNotifications().then((cleared) => cleared && setState())}
        >
          {texts.getText('l52eyg2z')}
          <span className={styles.clearIcon}>
            <Icon name="delete" />
          </span>
        </button>
      </div>
      <ul className={styles.list} data-testid="notification-list">
        {rows.map((notification, i) => (
          <li key={`Keyxh6_${i}`}>
            {wrapWithModel({
              model: model.notificationBoxExpandedModels.getModel(String(i), i),
              // An update asked for by one box rebuilds the whole sheet. Row keys and models go by
              // position, not by notification id: after a reload that puts a new notification
              // first, model 0 serves that one. The record therefore comes in as a prop, and a box
              // model must not hold anything tied to one particular notification.
              updateCallback: () => setState(),
              child: <NotificationBoxExpandedWidget notification={notification} />,
            })}
          </li>
        ))}
      </ul>
    </div>
  );
}
