// The parts of the account sheets' forms (login, registration, password reset): a labelled field
// with its message under it, a password field with its eye, the line with a word in its middle,
// the sheets' buttons, and the e-mail check of registration and reset. A field's message is set
// only when the sheet's main button checks the form, never while typing.

import type { ReactNode } from 'react';
import type { FFLocalizations } from '../../morvane/internationalization';
import { GoogleLogo, Icon } from '../../morvane/icons';
import type { ContextValidator } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper } from '../../morvane/theme';
import { FFButtonWidget, type FFButtonOptions } from '../../morvane/widgets/ff_button_widget';
import styles from './account_form.module.css';

/** A field's text holder; what the form keeps between builds. */
export class TextController {
  text = '';
}

/** What a validator reads its messages from: the texts of the form's current language. */
export interface FormTexts {
  texts: FFLocalizations | null;
}

/**
 * An e-mail address: dot-separated atoms or a quoted string, "@", then at least two
 * dot-separated labels or a bracketed address literal. Matched against the whole text, ASCII
 * only (no Unicode mode), case-sensitive.
 */
export const EMAIL_PATTERN =
  // The quoted forms take ASCII control codes, so the pattern names them.
  // eslint-disable-next-line no-control-regex
  /^(?:[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-zA-Z0-9-]*[a-zA-Z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/;

/** The message under an address that does not match, in both languages. */
export const NOT_AN_EMAIL = 'Has to be a valid email address.';

const isEmpty = (text: string | null) => text === null || text === '';

/** The text of `key` under an empty field. */
export const requiredValidator =
  (form: FormTexts, key: string): ContextValidator =>
  (_context, text) =>
    isEmpty(text) ? (form.texts?.getText(key) ?? '') : null;

/** The text of `requiredKey` under an empty field, NOT_AN_EMAIL under one that is no address. */
export const emailValidator =
  (form: FormTexts, requiredKey: string): ContextValidator =>
  (context, text) =>
    requiredValidator(form, requiredKey)(context, text) ??
    (EMAIL_PATTERN.test(text ?? '') ? null : NOT_AN_EMAIL);

/** The column of a sheet's form. */
export function AccountForm({ widget, children }: { widget: string; children: ReactNode }) {
  return (
    <div data-widget={widget} className={styles.form}>
      {children}
    </div>
  );
}

/** A label over its field, and the field's message under it when it has one. */
export function Field(props: {
  id: string;
  label: string;
  error: string | null;
  input: ReactNode;
}) {
  const { id, error } = props;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {props.label}
      </label>
      <div className={error === null ? styles.box : `${styles.box} ${styles.boxError}`}>
        {props.input}
      </div>
      {error !== null && error !== '' && (
        <span className={styles.error} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/** A one-line text field of a form; `error` marks it invalid. */
export function TextInput(props: {
  id: string;
  name: string;
  type?: 'text' | 'email' | 'password';
  autoComplete: string;
  controller: TextController;
  error: string | null;
  onChanged: () => void;
}) {
  const { controller } = props;
  const type = props.type ?? 'text';
  return (
    <input
      id={props.id}
      name={props.name}
      type={type}
      inputMode={type === 'email' ? 'email' : undefined}
      autoComplete={props.autoComplete}
      autoCapitalize={type === 'password' ? undefined : 'none'}
      spellCheck={false}
      className={styles.input}
      value={controller.text}
      aria-invalid={props.error !== null}
      onChange={(e) => {
        controller.text = e.target.value;
        props.onChanged();
      }}
    />
  );
}

/** A password field with the eye that shows or hides the text. */
export function PasswordInput(props: {
  id: string;
  name: string;
  autoComplete: string;
  controller: TextController;
  error: string | null;
  visible: boolean;
  texts: FFLocalizations;
  onToggle: () => void;
  onChanged: () => void;
}) {
  const { visible, texts } = props;
  return (
    <>
      <TextInput
        id={props.id}
        name={props.name}
        type={visible ? 'text' : 'password'}
        autoComplete={props.autoComplete}
        controller={props.controller}
        error={props.error}
        onChanged={props.onChanged}
      />
      <button
        type="button"
        className={styles.eye}
        // Skipped by keyboard focus traversal, as the field's own part.
        tabIndex={-1}
        aria-label={texts.getVariableText(
          visible
            ? { enText: 'Hide password', faText: 'پنهان کردن رمز عبور' }
            : { enText: 'Show password', faText: 'نمایش رمز عبور' },
        )}
        aria-pressed={visible}
        onClick={props.onToggle}
      >
        <Icon name={visible ? 'visibility' : 'visibilityOff'} />
      </button>
    </>
  );
}

/** A line across the form with a word in its middle. */
export function Divider({ text }: { text: string }) {
  return (
    <div className={styles.divider} role="separator">
      <span className={styles.line} />
      <span className={styles.dividerText}>{text}</span>
      <span className={styles.line} />
    </div>
  );
}

export type AccountButtonKind = 'main' | 'google' | 'soft' | 'outlined';

function buttonOptions(kind: AccountButtonKind): FFButtonOptions {
  const theme = MorvaneTheme.of();
  const text = (color = theme.info) =>
    TextStyleHelper.override(theme.titleSmall, { fontSize: 16, color });
  const main: FFButtonOptions = {
    height: 50,
    width: undefined,
    padding: '0 24px',
    iconPadding: 0,
    color: theme.secondary,
    textStyle: text(),
    elevation: 0,
    borderRadius: 12,
  };
  switch (kind) {
    case 'main':
      return main;
    case 'google':
      return {
        ...main,
        color: theme.secondaryBackground,
        textStyle: text(theme.primaryText),
        iconPadding: '0 8px',
        borderSide: { color: theme.gray3, width: 1 },
      };
    case 'soft':
      return { ...main, color: theme.purpleLight, textStyle: text(theme.secondary) };
    case 'outlined':
      return {
        ...main,
        color: theme.secondaryBackground,
        textStyle: text(theme.secondary),
        borderSide: { color: theme.secondary, width: 1 },
      };
  }
}

/**
 * A button across the form; while its action runs it shows a spinner and takes no tap. The
 * Google kind carries the Google logo.
 */
export function AccountButton(props: {
  kind: AccountButtonKind;
  text: string;
  onPressed: () => unknown;
}) {
  return (
    <div className={styles.wide}>
      <FFButtonWidget
        text={props.text}
        icon={
          props.kind === 'google' ? (
            <span className={styles.logo}>
              <GoogleLogo />
            </span>
          ) : undefined
        }
        onPressed={props.onPressed}
        options={buttonOptions(props.kind)}
      />
    </div>
  );
}
