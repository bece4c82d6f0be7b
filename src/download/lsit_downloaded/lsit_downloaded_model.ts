import { MorvaneModel } from '../../morvane/model';

export class LsitDownloadedModel extends MorvaneModel<Record<string, never>> {
  /** The local paths of the last row deleted. */
  lastDeletedPaths: readonly string[] = [];
}
