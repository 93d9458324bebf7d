import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import type { FormFieldController } from '../../loomkit/form_field_controller';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class ProfilePreferencesPageModel extends LoomkitModel {
  /** The chosen shift distance; made at the first build with no value. */
  shiftDistanceController: FormFieldController<string> | undefined;
  /** The ticked contact channels; made at the first build with the empty list. */
  contactPreferencesController: FormFieldController<string[]> | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;

  get checkboxGroupValues(): string[] | undefined {
    return this.contactPreferencesController?.value;
  }

  set checkboxGroupValues(values: string[] | undefined) {
    if (this.contactPreferencesController !== undefined) {
      this.contactPreferencesController.value = values;
    }
  }

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
  }

  dispose(): void {
    this.shiftDistanceController?.dispose();
    this.contactPreferencesController?.dispose();
    this.appHeaderReturnModel.dispose();
  }
}
