/*
 * Holds no state; it gives `useCreateModel` a model for the queue sheet.
 */
import { MorvaneModel } from '../../morvane/model';

export class LsitDownloadQueueModel extends MorvaneModel<Record<string, never>> {}
