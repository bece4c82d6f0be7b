// One notification as a compact card of the side menu's strip: the time since it was sent, the
// body cut after twelve lines, the picture from the picture cache.

import { CachedImage } from '../../custom_code/widgets/cached_image';
import type { NotificationStruct } from '../../backend/schema/structs';
import { stringToDate } from '../../morvane/custom_functions';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { dateTimeFormat } from '../../morvane/util';
import { NotificationCard } from './notification_card';

export interface NotificationBoxWidgetProps {
  readonly notification: NotificationStruct;
}

export class NotificationBoxModel extends MorvaneModel<NotificationBoxWidgetProps> {}

export function NotificationBoxWidget({ notification }: NotificationBoxWidgetProps) {
  useCreateModel(NotificationBoxModel, { notification });
  const texts = useFFLocalizations();
  // An empty or unreadable date counts as now.
  const when = dateTimeFormat(
    'relative',
    stringToDate(notification.date ?? ''),
    texts.languageCode,
  );
  return (
    <NotificationCard
      widget="NotificationBoxWidget"
      notification={notification}
      when={when}
      clamped
      picture={(url) => (
        <CachedImage
          url={url}
          fit="cover"
          fadeInMs={500}
          style={{ width: 70, height: 70, borderRadius: 8, flex: 'none' }}
        />
      )}
    />
  );
}
