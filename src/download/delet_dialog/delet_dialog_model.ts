/*
 * Gives the delete confirmation a model type without any state of its own.
 */
import { MorvaneModel } from '../../morvane/model';
import type { DeletDialogWidgetProps } from './delet_dialog_widget';

export class DeletDialogModel extends MorvaneModel<DeletDialogWidgetProps> {}
