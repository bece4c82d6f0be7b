// An empty placeholder: no content, colour or size of its own. It fills what its parent gives
// it and takes no height where the parent leaves the height open.
import { MorvaneModel, useCreateModel } from '../morvane/model';

export class EmptyBoxModel extends MorvaneModel<Record<string, never>> {}

export function EmptyBoxWidget() {
  useCreateModel(EmptyBoxModel, {});
  return <div data-widget="EmptyBoxWidget" style={{ width: '100%', height: '100%' }} />;
}
