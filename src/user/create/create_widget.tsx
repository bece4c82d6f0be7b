// The registration sheet: the registration form in the sheet frame. A tap outside the card, back
// or a drag of the handle closes it; a successful sign-in after registering closes it too, before
// the app moves on to the signed-in home page.
import { BottomSheetWidget, useCloseSheet } from '../../general/sheet_frame';
import {
  MorvaneModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import { CreateFormModel, CreateFormWidget } from './create_form_widget';

export class CreateModel extends MorvaneModel<Record<string, never>> {
  createFormModel!: CreateFormModel;

  override initState(context: ModelContext): void {
    this.createFormModel = createModel(context, CreateFormModel);
  }

  override dispose(): void {
    this.createFormModel.disposeOnce();
  }
}

export function CreateWidget() {
  const { model, setState } = useCreateModel(CreateModel, {});
  const close = useCloseSheet();
  return (
    <div data-widget="CreateWidget" style={{ width: '100%', height: '100%' }}>
      <BottomSheetWidget
        enableDrag
        builder={() =>
          wrapWithModel({
            model: model.createFormModel,
            updateCallback: () => setState(),
            child: <CreateFormWidget afterLogin={async () => close()} />,
          })
        }
      />
    </div>
  );
}
