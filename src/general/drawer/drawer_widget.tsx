// The side menu of the home pages: the stored notifications on top, the six menu rows, the
// interface language and the version line. It builds afresh each time it opens; its model stays
// with the home page, and with it the chosen language chip. No row closes the menu before it
// acts, so going back from a page it opened shows the home page with the menu still open.

import { lazy, Suspense } from 'react';
import { support } from '../../actions/help_links';
import { FFAppState } from '../../app_state';
import { useAppState } from '../../app_state_holder';
import { isSignedIn } from '../../auth/custom_auth/auth_user';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { ProductType } from '../../backend/schema/enums/enums';
import type { NotificationStruct } from '../../backend/schema/structs';
import { settings } from '../../config/settings';
import { mergeNotifications } from '../../morvane/custom_functions';
import { FormFieldController } from '../../morvane/form_field_controller';
import { Icon } from '../../morvane/icons';
import { setAppLanguage, useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  useCreateModel,
  wrapWithModel,
} from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import { ParamType, serializeParam } from '../../morvane/nav/serialization_util';
import type { Color } from '../../morvane/color';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { launchDataURL, launchURL, mapWithoutNulls } from '../../morvane/util';
import { MorvaneChoiceChips, type ChipStyle } from '../../morvane/widgets/morvane_choice_chips';
import { RefreshIndicator } from '../../morvane/widgets/refresh_indicator';
import { showLoginSheet } from '../../user/login/show_login_sheet';
import { MenuItemModel, MenuItemWidget } from '../menu_item/menu_item_widget';
import { byDateText } from '../notification/notification_lists';
import {
  NotificationBoxModel,
  NotificationBoxWidget,
} from '../notification_box/notification_box_widget';
import { openOrToast } from '../open_link';
import { showBottomSheet } from '../sheet_frame';
import { VersionWidget } from '../version/version_widget';
import styles from './drawer_widget.module.css';

// The sheet is fetched when it is first opened, not with the home page.
const NotificationWidget = lazy(() =>
  import('../notification/notification_widget').then((m) => ({ default: m.NotificationWidget })),
);

/**
 * Holds what must outlast a single build of the menu: the models of its child widgets and the
 * chosen language chip. DrawerWidget fills in the chip controller; NotificationStrip asks for the
 * box models.
 */
export class DrawerModel extends MorvaneModel<Record<string, never>> {
  /** Stands in for the user's notifications while nobody is signed in; nothing adds to it. */
  readonly notifications: NotificationStruct[] = [];
  /**
   * Looked up by row position ("0", "1"...), so a model belongs to a place in the strip and not to
   * one notification: after a new sort the same model serves whichever notification stands there.
   */
  readonly notificationItemModels = new MorvaneDynamicModels(() => new NotificationBoxModel());
  readonly menuItemModel1 = new MenuItemModel();
  readonly menuItemModel2 = new MenuItemModel();
  readonly menuItemModel3 = new MenuItemModel();
  readonly menuItemModel4 = new MenuItemModel();
  readonly menuItemModel5 = new MenuItemModel();
  readonly menuItemModel6 = new MenuItemModel();
  /** The language chips' value; made at the menu's first build and kept from then on. */
  choiceChipsValueController: FormFieldController<string[]> | null = null;

  /**
   * Null in two cases: before the first build has made the controller, and when no chip is
   * selected. DrawerWidget uses it to tell its first build from later ones.
   */
  get choiceChipsValue(): string | null {
    return this.choiceChipsValueController?.value?.[0] ?? null;
  }

  /**
   * A value set before the controller exists is dropped. Null becomes an empty selection, which
   * the getter reads back as null.
   */
  set choiceChipsValue(value: string | null) {
    if (this.choiceChipsValueController) {
      this.choiceChipsValueController.value = value === null ? [] : [value];
    }
  }

  /**
   * The child models are created with this model and not by a build of the menu, so they end here,
   * together with it.
   */
  override dispose(): void {
    this.notificationItemModels.dispose();
    for (const row of this.menuItemModels()) row.disposeOnce();
  }

  /**
   * The order is that of `rows` in DrawerWidget, which picks a model by index. A seventh row would
   * need a seventh model here, or its index would give undefined.
   */
  menuItemModels(): MenuItemModel[] {
    return [
      this.menuItemModel1,
      this.menuItemModel2,
      this.menuItemModel3,
      this.menuItemModel4,
      this.menuItemModel5,
      this.menuItemModel6,
    ];
  }
}

export function DrawerWidget() {
  const { model, setState } = useCreateModel(DrawerModel, {});
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const rebuild = () => setState();
  // The answer as of this build, used to choose the strip's list. Row actions run later and ask
  // again.
  const signedIn = isSignedIn(currentUser);

  // Each `key` does double duty, as the text id of the row's label and as its React key, so it
  // must be unique. The position in the array picks the row's model, so rows and models have to
  // change together.
  const rows: { key: string; act: () => void }[] = [
    { key: '40wrlhmh', act: () => pushNamed('Shop') },
    {
      key: '76fewocm',
      act: () =>
        pushNamed(
          'ProductsListview',
          mapWithoutNulls({
            category: serializeParam('All', ParamType.String),
            type: serializeParam(ProductType.physical, ParamType.Enum),
          }),
        ),
    },
    {
      key: 'e1khxswi',
      act: () => {
        // Asked at the tap, because the user may have signed in or out since the menu was last
        // built.
        if (isSignedIn(currentUser)) {
          pushNamed('MyCourse');
          return;
        }
        showLoginSheet({
          message: texts.getText('zmlc8x93'),
          // Login does not open the course page from here; it only leaves 'course' in the app
          // state as the pending page. The rebuild when the sheet closes lets the menu take up the
          // new sign-in state.
          afterLogin: async () => {
            FFAppState.instance().pendingPage = 'course';
          },
          onClosed: rebuild,
        });
      },
    },
    { key: '62bibhyo', act: () => void openOrToast(() => launchDataURL(state.placement), texts) },
    { key: '8uylbtmq', act: () => void openOrToast(support, texts) },
    {
      key: 'qwlo5slb',
      act: () => void openOrToast(() => launchURL(`${settings.paymentOrigin}/site`), texts),
    },
  ];

  // The chip of the language shown now is the chosen one, from the menu's first build on.
  const initialValueKnown = model.choiceChipsValue !== null;
  // Made only once, so a later build keeps the user's choice instead of resetting it.
  // `initialValueKnown` has to be read before this line, since creating the controller gives the
  // value: it is false on the first build and true on later ones while a chip is selected.
  model.choiceChipsValueController ??= new FormFieldController([texts.getText('0rr2jqq5')]);
  // Takes the selected labels, of which only the first counts. For ['English'] the controller
  // holds ['English'], the app state stores 'English' and the app language becomes 'en'. An empty
  // selection is stored as an empty string.
  const chooseLanguage = (chosen: string[]) => {
    setState(() => (model.choiceChipsValue = chosen[0] ?? null));
    state.language = model.choiceChipsValue ?? '';
    rebuild();
    // Only the exact label 'English' gives 'en'; anything else, an empty selection included, gives
    // 'fa'. The chip's label is therefore also the stored value, and changing its wording would
    // break this comparison.
    setAppLanguage(state.language === 'English' ? 'en' : 'fa');
  };
  // Both chip states share text colour and corner radius and differ in background and border.
  // Without a second argument `borderColor` stays undefined, as for the unselected chip.
  const chip = (backgroundColor: Color, borderColor?: Color): ChipStyle => ({
    backgroundColor,
    textStyle: TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText }),
    borderColor,
    borderRadius: 16,
  });

  return (
    <div className={styles.drawer} data-widget="DrawerWidget">
      <NotificationStrip model={model} rebuild={rebuild} signedIn={signedIn} />
      <ul className={styles.menu}>
        {rows.map((row, i) => (
          <li key={row.key} className={styles.row}>
            <button type="button" className={styles.rowButton} onClick={row.act}>
              {wrapWithModel({
                model: model.menuItemModels()[i],
                updateCallback: rebuild,
                child: <MenuItemWidget text={texts.getText(row.key)} />,
              })}
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.bottom}>
        <div className={styles.language}>
          <span className={styles.languageIcon} aria-hidden>
            <Icon name="language" />
          </span>
          <MorvaneChoiceChips
            options={[{ label: texts.getText('6ajk7guk') }, { label: texts.getText('mxkj9bs1') }]}
            controller={model.choiceChipsValueController}
            onChanged={chooseLanguage}
            selectedStyle={chip(theme.secondaryBackground, theme.secondary)}
            unselectedStyle={chip(theme.gray2)}
            spacing={8}
            initialValueKnown={initialValueKnown}
            ariaLabel={texts.getVariableText({ enText: 'Language', faText: 'زبان' })}
          />
        </div>
        <VersionWidget />
      </div>
    </div>
  );
}

/**
 * Draws the notifications at the top of the menu, or a blank area when the app state holds none.
 * It keeps no state of its own: box models come from the drawer's model, and changes in a box or
 * the closing of the full list's sheet go back through `rebuild`.
 */
function NotificationStrip({
  model,
  rebuild,
  signedIn,
}: {
  model: DrawerModel;
  rebuild: () => void;
  signedIn: boolean;
}) {
  // A plain read, not a hook: the strip shows new notifications when DrawerWidget, which uses
  // `useAppState`, renders it again.
  const state = FFAppState.instance();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  // The hook calls stay above this return, because React needs the same hooks in the same order on
  // every render, whether or not there is anything to list.
  if (mergeNotifications(state.generalNotification, state.userNotification).length === 0) {
    return <div className={styles.blank} data-testid="drawer-blank" />;
  }
  // While signed out, the model's empty list takes the place of the user's own, so only general
  // notifications are listed.
  const rows = byDateText(
    mergeNotifications(
      state.generalNotification,
      signedIn ? state.userNotification : model.notifications,
    ),
  );
  return (
    <section className={styles.strip} aria-label={texts.getText('2w18ly6f')}>
      <div className={styles.stripHead}>
        <span className={styles.bell} aria-hidden>
          <Icon name="notifications" />
        </span>
        <h2
          className={styles.stripTitle}
          style={textStyleToCss(
            TextStyleHelper.override(theme.titleSmall, { color: theme.primaryText }),
          )}
        >
          {texts.getText('2w18ly6f')}
        </h2>
        <button
          type="button"
          className={styles.seeAll}
          style={textStyleToCss(
            TextStyleHelper.override(theme.labelSmall, { color: theme.primary }),
          )}
          onClick={() =>
            showBottomSheet(
              () => (
                <Suspense fallback={null}>
                  <NotificationWidget />
                </Suspense>
              ),
              { onClosed: rebuild },
            )
          }
        >
          {texts.getText('8gdcsj3b')}
        </button>
      </div>
      <RefreshIndicator
        onRefresh={async () => {}}
        className={styles.stripList}
        testId="RefreshIndicator_6p8cc7vv"
        label={texts.getText('2w18ly6f')}
      >
        <ul className={styles.notifications}>
          {rows.map((notification, i) => (
            <li key={`Keyvyj_${i}`}>
              {wrapWithModel({
                model: model.notificationItemModels.getModel(String(i), i),
                updateCallback: rebuild,
                child: <NotificationBoxWidget notification={notification} />,
              })}
            </li>
          ))}
        </ul>
      </RefreshIndicator>
    </section>
  );
}
