// The edit-profile sheet: the avatar, the personal-info form with every field required, and
// "Save Changes". A save counts only when the server answers 2xx with "success" true: then the
// session's user record is replaced (every page shows the new data) and the sheet closes. Any
// other answer keeps the sheet open with what was typed and says that the update failed.

import { customAuthManager } from '../../auth/custom_auth/custom_auth_manager';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { UserStruct } from '../../backend/schema/structs';
import { CachedImage } from '../../custom_code/widgets/cached_image';
import { BottomSheetWidget, showBottomSheet, useCloseSheet } from '../../general/sheet_frame';
import { showToastNotification } from '../../general/toast_notification';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations, type FFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import type { OverlayHandle } from '../../morvane/nav/router';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { FFButtonWidget } from '../../morvane/widgets/ff_button_widget';
import { requiredField } from '../../morvane/form_field_controller';
import { InfoFormModel, InfoFormWidget, type InfoValues } from '../info_form/info_form_widget';
import styles from './edit_profile_widget.module.css';

export class EditProfileModel extends MorvaneModel<Record<string, never>> {
  infoFormModel!: InfoFormModel;
  updateResult: ApiCallResponse | null = null;
  /** The texts of the sheet's language, for the validators' messages. */
  texts: FFLocalizations | null = null;

  override initState(context: ModelContext): void {
    this.infoFormModel = createModel(context, InfoFormModel);
    const texts = () => this.texts;
    this.infoFormModel.fullNameTextControllerValidator = requiredField('3axqdsjl', texts);
    this.infoFormModel.phoneTextControllerValidator = requiredField('vrb8lnc8', texts);
    this.infoFormModel.addressTextControllerValidator = requiredField('ys85novu', texts);
    this.infoFormModel.postalCodeTextControllerValidator = requiredField('vdkb04k5', texts);
  }

  override dispose(): void {
    this.infoFormModel.disposeOnce();
  }
}

export const PROFILE_UPDATED = {
  enText: 'Profile has been updated.',
  faText: 'اطلاعات حساب کاربری شما به روز شد',
};
export const PROFILE_UPDATE_FAILED = {
  enText: 'Profile update failed!',
  faText: 'به روز رسانی اطلاعات حساب کاربری شما انجام نشد',
};

/** Opens the edit-profile sheet; each opening starts from the current user record. */
export function openEditProfileSheet(): OverlayHandle<unknown> {
  return showBottomSheet(() => <EditProfileWidget />, { framed: false });
}

/** The user record after a saved update: the answer's fields over what the session keeps. */
export function updatedUserRecord(
  current: UserStruct | null,
  json: unknown,
  sent: InfoValues,
): UserStruct {
  const data = RestGroup.updateUserCall.data(json);
  if (data === null) {
    // An answer without the record: what was sent, over the record the session holds.
    return (current ?? new UserStruct()).copyWith({
      displayName: sent.displayName,
      phone: sent.phone,
      address1: sent.address,
      city: sent.city,
      postcode: sent.postcode,
    });
  }
  return new UserStruct({
    token: current?.token ?? '',
    id: data.id,
    email: data.email,
    firstName: data.firstName,
    lastName: data.lastName,
    displayName: data.displayName,
    username: current?.username ?? '',
    avatarUrl: current?.avatarUrl ?? '',
    phone: data.phone,
    pushToken: current?.pushToken ?? '',
    address1: data.address1,
    address2: data.address2,
    city: data.city,
    postcode: data.postcode,
  });
}

export function EditProfileWidget() {
  return <BottomSheetWidget builder={() => <EditProfileCard />} />;
}

function EditProfileCard() {
  const { model, setState, context } = useCreateModel(EditProfileModel, {});
  const texts = useFFLocalizations();
  model.texts = texts;
  const theme = MorvaneTheme.of();
  const close = useCloseSheet();
  const record = currentUser?.userData ?? null;

  const save = async () => {
    if (!context.view?.mounted) return;
    const form = model.infoFormModel;
    if (!form.validate(context)) {
      setState();
      return;
    }
    const sent = form.values();
    const response = await RestGroup.updateUserCall.call({
      token: customAuthManager().authenticationToken,
      ...sent,
    });
    model.updateResult = response;
    if (!response.isSuccess || RestGroup.updateUserCall.success(response.json) !== true) {
      void showToastNotification(
        texts.getVariableText(PROFILE_UPDATE_FAILED),
        ElegantNotificationType.error,
      );
      setState();
      return;
    }
    // The server holds the new data now, so the session takes it even when the sheet has
    // been closed meanwhile.
    customAuthManager().updateAuthUserData({
      userData: updatedUserRecord(currentUser?.userData ?? null, response.json, sent),
    });
    if (context.view?.mounted) close();
    void showToastNotification(
      texts.getVariableText(PROFILE_UPDATED),
      ElegantNotificationType.success,
    );
  };

  return (
    <div className={styles.card} data-widget="EditProfileWidget">
      <div className={styles.heading}>
        <div className={styles.titles}>
          <h2
            className={styles.title}
            style={textStyleToCss(TextStyleHelper.override(theme.headlineSmall, { fontSize: 22 }))}
          >
            {texts.getText('6ij8h8dz')}
          </h2>
          <p style={textStyleToCss(TextStyleHelper.override(theme.labelMedium))}>
            {texts.getText('q0fkzzvi')}
          </p>
        </div>
        <div className={styles.avatar}>
          {record?.avatarUrl ? (
            <CachedImage url={record.avatarUrl} fit="cover" className={styles.avatarImage} />
          ) : (
            <Icon name="person" />
          )}
        </div>
      </div>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        {wrapWithModel({
          model: model.infoFormModel,
          updateCallback: () => setState(),
          child: <InfoFormWidget />,
        })}
      </form>
      <div className={styles.actions}>
        <FFButtonWidget
          text={texts.getText('mmj39urn')}
          onPressed={save}
          options={{
            textStyle: TextStyleHelper.override(theme.titleSmall),
            height: 48,
            padding: '0 24px',
            color: theme.secondary,
            iconPadding: 0,
            elevation: 2,
            borderRadius: 24,
          }}
        />
      </div>
    </div>
  );
}
