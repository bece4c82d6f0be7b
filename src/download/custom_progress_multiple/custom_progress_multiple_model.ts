/*
 * Gives the course's percent ring a model type without any state of its own.
 */
import { MorvaneModel } from '../../morvane/model';
import type { CustomProgressMultipleWidgetProps } from './custom_progress_multiple_widget';

export class CustomProgressMultipleModel extends MorvaneModel<CustomProgressMultipleWidgetProps> {}
