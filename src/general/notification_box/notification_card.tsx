// The card both notification views show: title and time on the first row, body and picture on
// the second. Server texts are shown as text, never as markup. A tap opens the notification's
// link when it has one, and only an https one. Titles and bodies take the direction of their own
// text, so an English notification reads right in the Persian interface too.

import type { ReactNode } from 'react';
import type { NotificationStruct } from '../../backend/schema/structs';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { launchDataURL } from '../../morvane/util';
import { openOrToast } from '../open_link';
import styles from './notification_card.module.css';

const orDots = (text: string | null | undefined) => (text ? text : '...');

export function NotificationCard(props: {
  notification: NotificationStruct;
  /** When it was sent, as the view writes it. */
  when: string;
  /** The picture, when the notification names one. */
  picture: (url: string) => ReactNode;
  /** Whether the body is cut after twelve lines. */
  clamped?: boolean;
  widget: string;
}) {
  const { notification, when, picture } = props;
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const url = notification.data?.url;
  const image = notification.data?.image;
  const open = () => {
    if (url) void openOrToast(() => launchDataURL(url), texts);
  };
  return (
    <button
      type="button"
      className={styles.card}
      onClick={open}
      data-link={url ? '' : undefined}
      data-widget={props.widget}
      data-notification-id={notification.id ?? ''}
    >
      <span className={styles.head}>
        <strong
          dir="auto"
          className={styles.title}
          style={textStyleToCss(TextStyleHelper.override(theme.bodyMedium, { fontWeight: 700 }))}
        >
          {orDots(notification.title)}
        </strong>
        <span
          className={styles.when}
          style={textStyleToCss(TextStyleHelper.override(theme.labelSmall))}
          data-notification-when=""
        >
          {when}
        </span>
      </span>
      <span className={styles.content}>
        <span
          dir="auto"
          className={props.clamped ? `${styles.body} ${styles.clamped}` : styles.body}
          style={textStyleToCss(TextStyleHelper.override(theme.bodySmall))}
        >
          {orDots(notification.body)}
        </span>
        {image ? picture(image) : null}
      </span>
    </button>
  );
}
