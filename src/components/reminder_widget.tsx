// The reminder: a component with a model and no view yet. The signed-in home page's block holds
// its model beside its other component models.
import { MorvaneModel, useCreateModel } from '../morvane/model';

export class ReminderModel extends MorvaneModel<Record<string, never>> {}

export function ReminderWidget() {
  useCreateModel(ReminderModel, {});
  return null;
}
