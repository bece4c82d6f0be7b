// What a view shows in place of data that did not arrive: a short message and "Try again". A
// view shows it only for a real failure (no answer, or an answer that is not a success), never
// for an empty result, and offers nothing that could overwrite the data it could not load.

import { useFFLocalizations } from '../morvane/internationalization';
import styles from './load_failed_widget.module.css';

export interface LoadFailedWidgetProps {
  /** The message; a general one when absent. */
  readonly message?: { enText: string; faText: string };
  readonly onRetry: () => void;
}

const GENERAL = {
  enText: 'This could not be loaded. Check your connection and try again.',
  faText: 'بارگیری انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
};

export function LoadFailedWidget({ message = GENERAL, onRetry }: LoadFailedWidgetProps) {
  const texts = useFFLocalizations();
  return (
    <div className={styles.failed} role="alert" data-widget="LoadFailedWidget">
      <p>{texts.getVariableText(message)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {texts.getVariableText({ enText: 'Try again', faText: 'تلاش دوباره' })}
      </button>
    </div>
  );
}
