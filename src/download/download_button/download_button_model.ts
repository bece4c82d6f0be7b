import { MorvaneModel } from '../../morvane/model';
import type { DownloadButtonWidgetProps } from './download_button_widget';

export class DownloadButtonModel extends MorvaneModel<DownloadButtonWidgetProps> {
  /** The queue after the last merge of this button. */
  lastMergedQueue: readonly string[] = [];
  /** The local paths of the last delete road. */
  lastDeletePaths: readonly string[] = [];
}
