/*
 * Gives the percent ring of one file a model type without any state of its own.
 */
import { MorvaneModel } from '../../morvane/model';
import type { CustomProgressWidgetProps } from './custom_progress_widget';

export class CustomProgressModel extends MorvaneModel<CustomProgressWidgetProps> {}
