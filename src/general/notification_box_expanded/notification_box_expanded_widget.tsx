// One notification as a card of the notification sheet: its date as day/month/year, the whole
// body, and its picture.

import type { NotificationStruct } from '../../backend/schema/structs';
import { toDateType } from '../../morvane/custom_functions';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { dateTimeFormat } from '../../morvane/util';
import { NotificationCard } from '../notification_box/notification_card';
import styles from '../notification_box/notification_card.module.css';

export interface NotificationBoxExpandedWidgetProps {
  readonly notification: NotificationStruct;
}

export class NotificationBoxExpandedModel extends MorvaneModel<NotificationBoxExpandedWidgetProps> {}

export function NotificationBoxExpandedWidget({
  notification,
}: NotificationBoxExpandedWidgetProps) {
  useCreateModel(NotificationBoxExpandedModel, { notification });
  const texts = useFFLocalizations();
  // A date that cannot be read shows no date.
  const when = dateTimeFormat('d/M/y', toDateType(notification.date ?? ''), texts.languageCode);
  return (
    <NotificationCard
      widget="NotificationBoxExpandedWidget"
      notification={notification}
      when={when}
      picture={(url) => <img className={styles.picture} src={url} alt="" height={120} />}
    />
  );
}
