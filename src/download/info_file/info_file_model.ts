import { MorvaneModel } from '../../morvane/model';
import type { InfoFileWidgetProps } from './info_file_widget';

export class InfoFileModel extends MorvaneModel<InfoFileWidgetProps> {
  /** The answer of the last confirmation: true, false, or null before any. */
  confirmed: boolean | null = null;
  /** Whether the last deletion deleted everything; null before any. */
  deleted: boolean | null = null;
}
