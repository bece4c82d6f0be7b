// The personal-info form: full name, phone, address, postal code and city. It has no checks of
// its own: the parent sets the validators, asks for a check and reads the values. The texts are
// filled from the signed-in user's record when their holders are made, so a parent whose model
// outlives one showing of the form keeps what was typed. The city starts from the record too, not
// from the arrival of the city list, so a slow or failed list never loses it; a city that is no
// entry of the list is kept and sent as it is.

import { useId, useMemo } from 'react';
import { FFAppState } from '../../app_state';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import type { ProfileFields } from '../../backend/api_requests/account_calls';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { LoadFailedWidget } from '../../general/load_failed_widget';
import { getJsonField } from '../../morvane/json_path';
import { jsonToJsonList } from '../../morvane/custom_functions';
import { FormFieldController, TextController } from '../../morvane/form_field_controller';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { decodeJsonTextInOrder, isJsonObject } from '../../morvane/json_text';
import {
  MorvaneModel,
  useCreateModel,
  type ContextValidator,
  type ModelContext,
} from '../../morvane/model';
import { useRequest } from '../../morvane/request_manager';
import { MorvaneTheme, TextStyleHelper, cssColor, textStyleToCss } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import { MorvaneDropDown } from '../../morvane/widgets/morvane_drop_down';
import styles from './info_form_widget.module.css';

export type InfoTextField = 'fullName' | 'phone' | 'address' | 'postalCode';

/** What the form holds, by the names of the profile update. */
export type InfoValues = { [K in keyof ProfileFields]-?: string };

export class InfoFormModel extends MorvaneModel<Record<string, never>> {
  fullNameTextController: TextController | null = null;
  fullNameTextControllerValidator: ContextValidator | null = null;
  phoneTextController: TextController | null = null;
  phoneTextControllerValidator: ContextValidator | null = null;
  addressTextController: TextController | null = null;
  addressTextControllerValidator: ContextValidator | null = null;
  postalCodeTextController: TextController | null = null;
  postalCodeTextControllerValidator: ContextValidator | null = null;
  /** The chosen city's id; unset when nobody was signed in as the form was first built. */
  cityValue: string | null = null;
  cityValueController: FormFieldController<string> | null = null;
  /** The message under each field after the parent's last check; absent where it passed. */
  errors: Partial<Record<InfoTextField, string>> = {};

  /** Makes what is missing, filled from the signed-in user's record (empty without one). */
  fillFromRecord(): void {
    const record = currentUser?.userData ?? null;
    this.fullNameTextController ??= new TextController(record?.displayName ?? '');
    this.phoneTextController ??= new TextController(record?.phone ?? '');
    this.addressTextController ??= new TextController(record?.address1 ?? '');
    this.postalCodeTextController ??= new TextController(record?.postcode ?? '');
    if (this.cityValueController === null) {
      if (record) this.cityValue ??= record.city;
      this.cityValueController = new FormFieldController<string>(this.cityValue);
    }
  }

  /** Runs the validators the parent set (a field without one passes); true when all pass. */
  validate(context: ModelContext): boolean {
    this.fillFromRecord();
    const check = (
      field: InfoTextField,
      validator: ContextValidator | null,
      controller: TextController | null,
    ) => {
      const message = validator?.(context, controller?.text ?? '') ?? null;
      if (message === null) delete this.errors[field];
      else this.errors[field] = message;
    };
    check('fullName', this.fullNameTextControllerValidator, this.fullNameTextController);
    check('phone', this.phoneTextControllerValidator, this.phoneTextController);
    check('address', this.addressTextControllerValidator, this.addressTextController);
    check('postalCode', this.postalCodeTextControllerValidator, this.postalCodeTextController);
    return Object.keys(this.errors).length === 0;
  }

  /** The values as the profile update sends them; an unset city goes as the empty text. */
  values(): InfoValues {
    this.fillFromRecord();
    return {
      displayName: this.fullNameTextController!.text,
      phone: this.phoneTextController!.text,
      address: this.addressTextController!.text,
      postcode: this.postalCodeTextController!.text,
      city: this.cityValue ?? '',
    };
  }

  override dispose(): void {
    this.cityValueController?.dispose();
  }
}

/**
 * The cities of a locations answer: id and name of each entry of "$.data.provinces", in the order
 * the answer's text lists them (`text`, when there is one; the decoded object would put ids that
 * are numbers first, in ascending order).
 */
export function cityOptions(
  json: unknown,
  text: string | null = null,
): { ids: string[]; names: string[] } {
  const provinces = getJsonField(json, '$.data.provinces');
  if (!isJsonObject(provinces)) return { ids: [], names: [] };
  const list = jsonToJsonList(provincesInOrder(text) ?? provinces);
  return {
    ids: list.map((c) => c.id),
    names: list.map((c) => (c.name === null || c.name === undefined ? '' : String(c.name))),
  };
}

function provincesInOrder(text: string | null): ReadonlyMap<string, unknown> | null {
  if (text === null) return null;
  const answer = decodeJsonTextInOrder(text);
  const data = answer instanceof Map ? answer.get('data') : null;
  const provinces = data instanceof Map ? data.get('provinces') : null;
  return provinces instanceof Map ? provinces : null;
}

interface FieldSpec {
  readonly field: InfoTextField;
  readonly label: string;
  readonly hint: string;
  readonly autoComplete: string;
  /** An address may run over lines: its field keeps line breaks, the others hold one line. */
  readonly multiline?: boolean;
  readonly controller: (model: InfoFormModel) => TextController;
}

const FIELDS: readonly FieldSpec[] = [
  {
    field: 'fullName',
    label: 'tp9iivl7',
    hint: 'b67c792c',
    autoComplete: 'name',
    controller: (m) => m.fullNameTextController!,
  },
  {
    field: 'phone',
    label: 'kx7r3c8m',
    hint: 'fyotntqu',
    autoComplete: 'tel',
    controller: (m) => m.phoneTextController!,
  },
  {
    field: 'address',
    label: 'srvjov4g',
    hint: '2ewa3prg',
    autoComplete: 'street-address',
    multiline: true,
    controller: (m) => m.addressTextController!,
  },
  {
    field: 'postalCode',
    label: '151cflcg',
    hint: 'nchmgb1p',
    autoComplete: 'postal-code',
    controller: (m) => m.postalCodeTextController!,
  },
];

const CITIES_FAILED = {
  enText: 'The list of cities could not be loaded.',
  faText: 'فهرست شهرها بارگیری نشد.',
};

export function InfoFormWidget() {
  const { model, setState } = useCreateModel(InfoFormModel, {});
  model.fillFromRecord();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const ids = useId();
  const label = textStyleToCss(TextStyleHelper.override(theme.labelMedium));
  const input = textStyleToCss(TextStyleHelper.override(theme.bodyMedium));

  // Typing in a field takes away the message of the last check under it.
  const edit = (field: InfoTextField, controller: TextController, text: string) => {
    controller.text = text;
    delete model.errors[field];
  };

  return (
    <div className={styles.form} data-widget="InfoFormWidget">
      {FIELDS.map((entry) => {
        const controller = entry.controller(model);
        const error = model.errors[entry.field];
        const id = `${ids}-${entry.field}`;
        const fieldProps = {
          id,
          // Latin names and addresses keep their own direction in a Persian form; an empty
          // field keeps the page's, for its hint.
          dir: controller.text === '' ? undefined : 'auto',
          style: input,
          value: controller.text,
          placeholder: texts.getText(entry.hint),
          autoComplete: entry.autoComplete,
          'aria-invalid': error !== undefined,
          'aria-describedby': error !== undefined ? `${id}-error` : undefined,
        };
        return (
          <div key={entry.field} className={styles.field}>
            <label htmlFor={id} style={label}>
              {texts.getText(entry.label)}
            </label>
            {entry.multiline ? (
              <textarea
                {...fieldProps}
                rows={2}
                className={`${styles.input} ${styles.multiline}`}
                onChange={(e) => setState(() => edit(entry.field, controller, e.target.value))}
              />
            ) : (
              <input
                {...fieldProps}
                type="text"
                className={styles.input}
                onChange={(e) => setState(() => edit(entry.field, controller, e.target.value))}
              />
            )}
            {error !== undefined && (
              <span id={`${id}-error`} className={styles.error} role="alert">
                {error}
              </span>
            )}
          </div>
        );
      })}
      <CityDropDown model={model} onChanged={() => setState()} />
    </div>
  );
}

function CityDropDown({ model, onChanged }: { model: InfoFormModel; onChanged: () => void }) {
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const state = FFAppState.instance();
  const { outcome, retry } = useRequest(state.locationCache, currentUser?.uid ?? '', () =>
    RestGroup.locationsCall.call(),
  );
  // Read once per answer, not at every key typed in the form.
  const answer = outcome.status === 'succeeded' ? outcome.value : null;
  const options = useMemo(
    () => (answer === null ? null : cityOptions(answer.json, answer.answerText)),
    [answer],
  );
  if (outcome.status === 'pending') {
    return (
      <div className={styles.cityWaiting}>
        <ButtonSpinner size={24} color={cssColor(theme.primary)} />
      </div>
    );
  }
  if (outcome.status === 'failed') {
    return <LoadFailedWidget message={CITIES_FAILED} onRetry={retry} />;
  }
  const { ids, names } = options!;
  return (
    <MorvaneDropDown<string>
      controller={model.cityValueController!}
      hintText={texts.getText('gic2zfh7')}
      searchHintText={texts.getText('81624s9w')}
      options={ids}
      labels={names}
      onChanged={(value) => {
        model.cityValue = value;
        onChanged();
      }}
      icon={<Icon name="arrowDropDown" />}
      textStyle={TextStyleHelper.override(theme.bodyMedium)}
      height={56}
      elevation={2}
      borderWidth={0.5}
      borderRadius={8}
    />
  );
}
